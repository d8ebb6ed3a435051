/*
 * Exercises the HTTP client through a stubbed global fetch, so no network is touched and nearly
 * all checks look at what a caller would see: the decoded object, or an ApiException with its
 * message and status. Every test starts with a new mock; it programs a reply or a fault, calls the
 * client, then inspects the outcome or the arguments fetch received. The later groups drive time
 * and ordering by hand, through a gate promise, fake timers or an injected timer. The last group
 * feeds random statuses, bodies and content types to check that nothing but an object or an
 * ApiException comes out.
 */
import * as fc from 'fast-check';
import { ApiClient, ApiException, type ConnectTimer } from './api-client';
import {
  MSG_ERROR,
  MSG_FORBIDDEN,
  MSG_NO_CONNECTION,
  MSG_NOT_FOUND,
  MSG_REQUEST_FAILED,
  MSG_SERVER,
  MSG_SLOW,
  MSG_UNEXPECTED,
  serverMessage,
} from './api-exception';

/**
 * Has no trailing slash, so expected URLs can be built as BASE plus a path that starts with one.
 */
const BASE = 'https://api.test/api/v1';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * An omitted `type` means labelled JSON, while an explicit null means the reply has no content
 * type at all; the client decodes the two differently.
 */
type Reply = { status?: number; body?: string; type?: string | null; breakBody?: boolean };

// A fetch answer with just what the client reads.
function response({ status = 200, body = '', type = JSON_TYPE, breakBody = false }: Reply): Response {
  // The cast is needed because this is only a fraction of a Response. If the client starts reading
  // another member, such as `ok`, it has to be added here or it will be undefined in these tests.
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    // The rejection is created only when the body is read, so status and headers still arrive
    // normally and no rejected promise lies around unhandled.
    text: () => (breakBody ? Promise.reject(new TypeError('connection reset')) : Promise.resolve(body)),
  } as unknown as Response;
}

const json = (v: unknown) => JSON.stringify(v);

let fetchMock: jest.Mock;

beforeEach(() => {
  // A new mock per test keeps call counts and programmed replies from leaking into the next one.
  fetchMock = jest.fn();
  // Replacing the global is enough because the client looks up `globalThis.fetch` at call time
  // when no fetch is passed in its options.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

function client(): ApiClient {
  return new ApiClient({ baseUrl: BASE });
}

/**
 * Turns an expected rejection into a value, so message and status can be checked together. It also
 * attaches a handler at once, which matters where a request fails while the test is still
 * advancing timers.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Stands outside the try block; inside it, this error would be caught and reported as a wrong
  // exception type instead of an unexpected success.
  throw new Error('expected the request to fail');
}

/**
 * Needs at least one recorded call: with none, the index is -1 and destructuring undefined throws.
 */
function lastCall(): { url: string; init: RequestInit & { headers: Record<string, string> } } {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url, init };
}

describe('error replies', () => {
  // Columns are name, reply, expected message and expected status. The fixed messages for 401, 404
  // and 500 win over the server's own text. Elsewhere text is trimmed before its length is judged:
  // 299 letters between two spaces are 301 characters raw but 299 trimmed, so they pass, while 300
  // letters fall back to the general message. Unlabelled `"quoted"` keeps its quotes because only
  // a parsed object replaces the raw text.
  test.each<[string, Reply, string, number]>([
    ['401', { status: 401, body: json({ message: 'توکن نامعتبر' }) }, MSG_FORBIDDEN, 401],
    ['403', { status: 403 }, MSG_FORBIDDEN, 403],
    ['404 whatever the body says', { status: 404, body: json({ message: 'nope' }) }, MSG_NOT_FOUND, 404],
    ['500', { status: 500, body: json({ message: 'db down' }) }, MSG_SERVER, 500],
    ['503', { status: 503, body: 'Service Unavailable', type: 'text/html' }, MSG_SERVER, 503],
    [
      '417 with a message',
      { status: 417, body: json({ message: 'سقف طرح شما پر شده است' }) },
      'سقف طرح شما پر شده است',
      417,
    ],
    ['422 blank message', { status: 422, body: json({ message: '   ' }) }, MSG_REQUEST_FAILED, 422],
    [
      '422 padded message',
      { status: 422, body: json({ message: '  کد اشتباه است \n' }) },
      'کد اشتباه است',
      422,
    ],
    [
      '400 number under error, text under detail',
      { status: 400, body: json({ error: 12, detail: 'بد' }) },
      'بد',
      400,
    ],
    ['400 keys in order', { status: 400, body: json({ detail: 'd', msg: 'm', error: 'e' }) }, 'e', 400],
    [
      '400 object without a usable key',
      { status: 400, body: json({ errors: ['x'] }) },
      MSG_REQUEST_FAILED,
      400,
    ],
    ['400 list body', { status: 400, body: json(['x']) }, MSG_REQUEST_FAILED, 400],
    [
      '400 plain text of 299',
      { status: 400, body: ` ${'ب'.repeat(299)} `, type: 'text/plain' },
      'ب'.repeat(299),
      400,
    ],
    [
      '400 plain text of 300',
      { status: 400, body: 'ب'.repeat(300), type: 'text/plain' },
      MSG_REQUEST_FAILED,
      400,
    ],
    [
      '400 unlabelled JSON object text',
      { status: 400, body: json({ msg: 'از متن' }), type: 'text/plain' },
      'از متن',
      400,
    ],
    ['400 unlabelled JSON text string', { status: 400, body: '"quoted"', type: null }, '"quoted"', 400],
    ['400 labelled JSON that does not parse', { status: 400, body: 'bad input' }, 'bad input', 400],
    ['400 empty body', { status: 400 }, MSG_REQUEST_FAILED, 400],
    ['400 body that breaks off', { status: 400, breakBody: true }, MSG_REQUEST_FAILED, 400],
    ['304 is outside 200-299', { status: 304 }, MSG_REQUEST_FAILED, 304],
  ])('%s', async (_name, reply, message, status) => {
    fetchMock.mockResolvedValue(response(reply));
    const e = await failure(client().post('/x', {}));
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
  });
});

describe('transport failures', () => {
  // Nests the code under `cause`, where the client looks for it. The code is examined before the
  // error type, so a certificate fault is not taken for a lost connection although both are a
  // TypeError; ECONNREFUSED matches neither code pattern and falls through to the TypeError rule.
  const cause = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });
  // A plain Error with a changed name, since cancellation is recognised by the name alone.
  const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  test.each<[string, unknown, string]>([
    ['no connection', new TypeError('Network request failed'), MSG_NO_CONNECTION],
    ['refused', cause('ECONNREFUSED'), MSG_NO_CONNECTION],
    ['platform connect time-out', cause('UND_ERR_CONNECT_TIMEOUT'), MSG_SLOW],
    ['platform timed out', new TypeError('Network request timed out'), MSG_SLOW],
    ['refused certificate', cause('CERT_HAS_EXPIRED'), MSG_ERROR],
    ['self-signed certificate', cause('DEPTH_ZERO_SELF_SIGNED_CERT'), MSG_ERROR],
    ['cancelled', abort, MSG_ERROR],
    ['unknown', new Error('boom'), MSG_ERROR],
    ['not even an error', 'boom', MSG_ERROR],
  ])('%s', async (_name, error, message) => {
    fetchMock.mockRejectedValue(error);
    const e = await failure(client().get('/x'));
    expect([e.message, e.statusCode]).toEqual([message, null]);
    // One call proves that a failed request is not retried.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a fetch that throws at once is a transport failure too', async () => {
    // Throws synchronously instead of returning a rejected promise. The client converts this to a
    // rejection so that it is classified; left as a bare TypeError it would surface as the
    // unexpected-error message.
    fetchMock.mockImplementation(() => {
      throw new TypeError('Network request failed');
    });
    expect((await failure(client().get('/x'))).message).toBe(MSG_NO_CONNECTION);
  });
});

describe('successful replies', () => {
  it('returns the decoded object', async () => {
    fetchMock.mockResolvedValue(response({ body: json({ ok: true, n: [1] }) }));
    await expect(client().post('/x', {})).resolves.toEqual({ ok: true, n: [1] });
  });

  it('parses an object that was not labelled as JSON', async () => {
    fetchMock.mockResolvedValue(response({ body: json({ a: 1 }), type: 'text/plain' }));
    await expect(client().get('/x')).resolves.toEqual({ a: 1 });
  });

  // The HTTP status is 200 in all these cases, yet the exception carries null: the exchange
  // succeeded and only the content is unusable. A body that breaks off is treated as empty text,
  // which decodes to null and so is no object.
  test.each<[string, Reply]>([
    ['empty body', { body: '' }],
    ['empty unlabelled body', { body: '', type: null }],
    ['a list', { body: json([1, 2]) }],
    ['null', { body: 'null' }],
    ['plain text', { body: 'ok', type: 'text/plain' }],
    ['labelled JSON that does not parse', { body: '{"a":' }],
    ['a body that breaks off', { breakBody: true }],
  ])('%s where an object is expected: unexpected error, no status', async (_name, reply) => {
    fetchMock.mockResolvedValue(response(reply));
    const e = await failure(client().post('/x', {}));
    expect([e.message, e.statusCode]).toEqual([MSG_UNEXPECTED, null]);
  });

  // With 'nothing' the shape of the body is not checked and the result is undefined. Labelled JSON
  // that does not parse is not among these cases, because the client rejects it before it looks at
  // what the caller expects.
  test.each<[string, Reply]>([
    ['no body', { status: 204 }],
    ['a list', { body: json([1]) }],
    ['plain text', { body: 'ok', type: 'text/plain' }],
  ])('a caller that needs only success accepts %s', async (_name, reply) => {
    fetchMock.mockResolvedValue(response(reply));
    await expect(client().post('/bookmark', { ads_id: 1 }, 'nothing')).resolves.toBeUndefined();
  });

  it('a caller that needs only success still fails on an error status', async () => {
    fetchMock.mockResolvedValue(response({ status: 404 }));
    expect((await failure(client().delete('/hunt', { id: 1 }, 'nothing'))).message).toBe(MSG_NOT_FOUND);
  });

  it('a body that cannot be written as JSON fails before anything is sent', async () => {
    // JSON.stringify throws a TypeError on a BigInt. It happens before the connect step, so it
    // must not be classified as a network fault, which is also a TypeError.
    const e = await failure(client().post('/x', { n: BigInt(1) }));
    expect([e.message, e.statusCode]).toEqual([MSG_UNEXPECTED, null]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  beforeEach(() => fetchMock.mockResolvedValue(response({ body: '{}' })));

  // The `put` path deliberately lacks its leading slash, so the URL check below also covers the
  // slash the client inserts.
  test.each<[string, (c: ApiClient) => Promise<unknown>, string, string | undefined]>([
    ['post', (c) => c.post('/user/fetch', { a: 1 }), 'POST', '{"a":1}'],
    ['put', (c) => c.put('user', { name: 'علی' }), 'PUT', '{"name":"علی"}'],
    ['get', (c) => c.get('/user/rules'), 'GET', undefined],
    ['delete', (c) => c.delete('/hunt', { id: 3 }), 'DELETE', undefined],
  ])('%s: method, body and content type', async (_name, call, method, body) => {
    await call(client());
    const { url, init } = lastCall();
    expect(url.startsWith(`${BASE}/`)).toBe(true);
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    expect(init.headers.Accept).toBe('application/json');
    expect(init.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
  });

  it('joins the base URL and the path with one slash', async () => {
    await new ApiClient({ baseUrl: `${BASE}//` }).get('/user/rules');
    expect(lastCall().url).toBe(`${BASE}/user/rules`);
  });

  it('delete puts its parameters in the query string', async () => {
    // The `&` inside the value must be percent-encoded or it would start a new parameter. The
    // array gives `ids=1&ids=2`, and the null and undefined entries vanish instead of being sent
    // as text.
    await client().delete('/hunt', { id: 12, q: 'پژو ۲۰۶&x', ids: [1, 2], none: null, gone: undefined });
    const { url, init } = lastCall();
    expect(url).toBe(`${BASE}/hunt?id=12&q=${encodeURIComponent('پژو ۲۰۶&x')}&ids=1&ids=2`);
    expect(init.body).toBeUndefined();
  });

  it('delete without parameters has no query string', async () => {
    await client().delete('/hunt');
    expect(lastCall().url).toBe(`${BASE}/hunt`);
  });

  it('carries the bearer token once set, and none after it is removed', async () => {
    const c = client();
    await c.get('/a');
    expect(lastCall().init.headers.Authorization).toBeUndefined();
    c.setAuthToken('tok-1');
    await c.post('/b', {});
    expect(lastCall().init.headers.Authorization).toBe('Bearer tok-1');
    c.setAuthToken(null);
    await c.delete('/c', {});
    // Tests for the key itself, which is stricter than comparing with undefined: a header left
    // behind with an undefined value would fail here.
    expect('Authorization' in lastCall().init.headers).toBe(false);
  });
});

describe('waiting for the stored token', () => {
  beforeEach(() => fetchMock.mockResolvedValue(response({ body: '{}' })));

  /** A client whose gate the test opens (or breaks) by hand. */
  function gated() {
    // `open` and `fail` get their values only when the client calls the gate, which happens a
    // microtask after the request starts. Calling either before a flush would therefore call
    // undefined.
    const c = client();
    let open!: () => void;
    let fail!: (e: unknown) => void;
    const gate = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          open = resolve;
          fail = reject;
        }),
    );
    c.beforeFirstRequest = gate;
    // The wrappers read the variables when called; returning `open` and `fail` directly would hand
    // out the undefined values they hold at this point.
    return { c, gate, open: () => open(), fail: (e: unknown) => fail(e) };
  }

  // A zero timer runs after the queued promise callbacks, so the requests have got as far as they
  // can. It needs real timers; under fake ones it would never resolve by itself.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('holds requests until the token is read, then sends them with it; later ones do not wait', async () => {
    const { c, gate, open } = gated();
    const first = c.post('/hunt/list', { page_number: 1 });
    const second = c.get('/user/rules');
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    // The token has to be set before the gate opens, because headers are copied once the waiting
    // request goes on to be sent.
    c.setAuthToken('stored');
    open();
    await Promise.all([first, second]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    for (const [, init] of fetchMock.mock.calls) expect(init.headers.Authorization).toBe('Bearer stored');

    await c.post('/ads/filter', {});
    // Two concurrent requests and a later one share a single gate call: the first two wait on the
    // same promise, and the third finds the gate already open.
    expect(gate).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('a gate that fails lets the requests go on', async () => {
    const { c, fail } = gated();
    const p = c.get('/user/rules');
    await flush();
    fail(new Error('no session'));
    await expect(p).resolves.toEqual({});
  });

  it('the connect time-out starts once the request is sent, not while it waits', async () => {
    jest.useFakeTimers();
    try {
      const { c, open } = gated();
      // Overrides the group's default reply for one call with a promise that never settles,
      // leaving the time-out as the only way out.
      fetchMock.mockReturnValueOnce(new Promise(() => undefined));
      const p = failure(c.get('/slow'));
      // Longer than the 15-second limit, so a timer started at the call rather than at sending
      // would already have failed the request. After opening, 14 s plus 1 s reaches the limit
      // exactly.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(fetchMock).not.toHaveBeenCalled();
      open();
      await jest.advanceTimersByTimeAsync(14_000);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1_000);
      expect((await p).message).toBe(MSG_SLOW);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('401 callback', () => {
  it('is called once per 401 reply, before the caller sees the failure', async () => {
    const c = client();
    const order: string[] = [];
    c.onUnauthorized = jest.fn(() => order.push('callback'));
    fetchMock.mockResolvedValue(response({ status: 401 }));
    // `push` returns the new length, which is at least 1 and so truthy, and the expression yields
    // the exception. Only the first request records 'caller'; the second runs in step with it, so
    // both callbacks come first.
    const [a, b] = await Promise.all([
      c.post('/x', {}).catch((e: ApiException) => order.push('caller') && e),
      c.get('/y').catch((e: ApiException) => e),
    ]);
    expect(c.onUnauthorized).toHaveBeenCalledTimes(2);
    expect(order.slice(0, 2)).toEqual(['callback', 'callback']);
    expect(a).toMatchObject({ message: MSG_FORBIDDEN, statusCode: 401 });
    expect(b).toMatchObject({ message: MSG_FORBIDDEN, statusCode: 401 });
  });

  test.each([403, 400, 500])('is not called for %s', async (status) => {
    const c = client();
    c.onUnauthorized = jest.fn();
    fetchMock.mockResolvedValue(response({ status }));
    await failure(c.get('/x'));
    expect(c.onUnauthorized).not.toHaveBeenCalled();
  });

  it('is not waited for, and its own failure does not change the error', async () => {
    const c = client();
    // Rejects only after the request has failed, so it covers the handler the client attaches to a
    // returned promise; the synchronous throw below covers its try block.
    c.onUnauthorized = () => new Promise((_, reject) => setTimeout(() => reject(new Error('later')), 0));
    fetchMock.mockResolvedValue(response({ status: 401 }));
    expect((await failure(c.get('/x'))).statusCode).toBe(401);
    c.onUnauthorized = () => {
      throw new Error('sync');
    };
    expect((await failure(c.get('/x'))).message).toBe(MSG_FORBIDDEN);
    // Keeps the test alive until delayed work has run, so an unhandled rejection from the callback
    // would appear here and not in some later test.
    await new Promise((r) => setTimeout(r, 5));
  });
});

describe('connect time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('aborts when no answer arrives within 15 seconds', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Imitates a real fetch, which rejects with an AbortError when its signal fires. The client
    // marks the request settled before aborting, so this rejection is ignored and the outcome
    // stays a time-out, not a cancellation.
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        ),
      );
    });
    let settled: ApiException | null = null;
    const p = client()
      .get('/x')
      .catch((e: ApiException) => (settled = e));
    // One millisecond short of the limit; the single millisecond below completes 15,000 and pins
    // the boundary.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeNull();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toMatchObject({ message: MSG_SLOW, statusCode: null });
    expect(signal?.aborted).toBe(true);
  });

  it('times out even when fetch ignores the abort', async () => {
    jest.useFakeTimers();
    // Never reacts to the signal, so the client has to reject on its own and cannot rely on the
    // abort to end the request.
    fetchMock.mockReturnValue(new Promise(() => undefined));
    const p = failure(client().get('/x'));
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await p).message).toBe(MSG_SLOW);
  });

  it('does not limit the body once the headers are in', async () => {
    jest.useFakeTimers();
    // Headers come at 14 s, just inside the limit, and the body 60 s later, at 74 s. Advancing 75
    // s passes both; a limit still running after the headers would have fired at 15 s.
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                ...response({}),
                text: () => new Promise((r) => setTimeout(() => r('{"late":1}'), 60_000)),
              }),
            14_000,
          ),
        ),
    );
    const p = client().get('/x');
    await jest.advanceTimersByTimeAsync(75_000);
    await expect(p).resolves.toEqual({ late: 1 });
  });

  it('runs on an injected timer', async () => {
    const fires: (() => void)[] = [];
    const cleared: unknown[] = [];
    // Handles are the running count of timers, so the first is 1 and `fires[0]` is its callback.
    // Seeing `[1]` in `cleared` shows that the client passes back the handle it was given.
    const timer: ConnectTimer = {
      set: (fire, ms) => {
        expect(ms).toBe(15_000);
        fires.push(fire);
        return fires.length;
      },
      clear: (h) => cleared.push(h),
    };
    const c = new ApiClient({ baseUrl: BASE, timer });
    fetchMock.mockResolvedValueOnce(response({ body: '{}' }));
    await c.get('/ok');
    expect(cleared).toEqual([1]);
    fetchMock.mockReturnValueOnce(new Promise(() => undefined));
    const p = failure(c.get('/slow'));
    // Works without a flush because, with no gate set, the request reaches the timer synchronously
    // within `get`. An added await before sending would leave this entry undefined.
    fires[1]();
    expect((await p).message).toBe(MSG_SLOW);
  });
});

describe('ApiException', () => {
  it('writes its status, or null, in its text form', () => {
    expect(String(new ApiException('x', 404))).toBe('ApiException(404): x');
    expect(String(new ApiException('y'))).toBe('ApiException(null): y');
  });

  // Keys are tried in the order message, error, msg, detail, and a blank or non-string value
  // passes the turn to the next one. A body that is itself text is trimmed and used; a number or
  // an empty text yields null.
  test.each<[unknown, string | null]>([
    [{ message: ' a ', error: 'b' }, 'a'],
    [{ message: '', error: ' ', msg: 'c' }, 'c'],
    [{ message: { text: 'x' }, detail: 'd' }, 'd'],
    [{}, null],
    ['  short  ', 'short'],
    ['', null],
    [null, null],
    [42, null],
  ])('serverMessage of %p is %p', (body, expected) => {
    expect(serverMessage({ status: 400, body })).toBe(expected);
  });

  it('serverMessage without a reply is null', () => expect(serverMessage(null)).toBeNull());
});

describe('whatever the server sends', () => {
  it('a request resolves with an object or fails with ApiException', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
        ),
        fc.constantFrom(JSON_TYPE, 'text/plain', null, 'application/problem+json'),
        async (status, body, type) => {
          // Replaces the reply for each generated case, since the mock is renewed per test and not
          // per run of the property.
          fetchMock.mockResolvedValue(response({ status, body, type }));
          try {
            const v = await client().post('/x', {});
            // A failed expectation in this block lands in the catch below, where it is not an
            // ApiException, so the property still fails.
            expect(typeof v === 'object' && v !== null && !Array.isArray(v)).toBe(true);
            expect(status >= 200 && status <= 299).toBe(true);
          } catch (e) {
            expect(e).toBeInstanceOf(ApiException);
            const err = e as ApiException;
            // Null belongs to a 2xx reply whose content is not a usable object; an error reply
            // keeps the status that was sent.
            expect(err.statusCode === null || err.statusCode === status).toBe(true);
          }
        },
      ),
    );
  });
});
