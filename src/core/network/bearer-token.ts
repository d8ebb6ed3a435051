// What a bearer token must be for the Authorization header to carry it. Servers refuse headers
// of more than a few kilobytes (431), and fetch refuses control and non-ASCII characters before
// anything is sent; such a token only ever yields failed requests.

/** Longest token sent: the whole header stays under the 8 KB line limit common to servers. */
const MAX_TOKEN_LENGTH = 8000;

// Visible ASCII only: no blanks, controls or characters outside the header's byte range.
const SENDABLE = /^[\x21-\x7e]+$/;

export function canSendToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && SENDABLE.test(token);
}
