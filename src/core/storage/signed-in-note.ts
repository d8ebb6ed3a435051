// A note beside the web's token that a session is stored: the page reads it before its first
// paint (public/boot-screen.js) to draw the entry screen for visitors who are not signed in. The
// box lives in IndexedDB, which cannot be read that early. Never throws.
const NOTE_KEY = 'zorvik.signed-in';

export function noteSignedIn(on: boolean): void {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return;
    if (on) ls.setItem(NOTE_KEY, '1');
    else ls.removeItem(NOTE_KEY);
  } catch {
    // Storage blocked: the page shows its launch screen.
  }
}
