// Starts the service in-process on an ephemeral port and talks to it like the app does.
import { startService, type Service } from '../src/app.ts';
import type { Settings } from '../src/settings.ts';

/**
 * The text is the body as received; json is undefined when that text does not parse.
 */
export type Answer = { status: number; headers: Headers; text: string; json: any };

export type TestService = {
  service: Service;
  /** Lines the service printed (OTP lines). */
  lines: string[];
  url: string;
  /**
   * Sends a request to any path of the service, given in full from the leading slash.
   */
  call(method: string, path: string, opts?: CallOptions): Promise<Answer>;
  /** POST to /api/v1<path>. */
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  /**
   * Calls a hook; the path starts after /__dev and the hook key is added.
   */
  dev(method: string, path: string, body?: unknown): Promise<Answer>;
  /** Signs a number in through the OTP flow; returns the token. */
  signIn(mobile: string): Promise<string>;
  close(): Promise<void>;
};

/**
 * When both are given, body wins over raw. Raw text goes out unchanged, and the caller must supply
 * its content type.
 */
export type CallOptions = { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> };

export const FROZEN = Date.parse('2025-03-10T08:00:00Z');
export const HOOK_KEY = 'test-hook-key-0123456789';

/**
 * Starts a service on a free port with fixed defaults, which overrides may replace since they are
 * spread last. The timed hunt tick is an hour apart, so a short test triggers it through
 * /hunt-tick instead. The caller must close the result.
 */
export async function startTestService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const lines: string[] = [];
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    seed: '1',
    huntTickMs: 3_600_000,
    webOrigin: 'http://localhost:8081',
    // Printed lines are collected because signIn reads the OTP code from them.
    print: (l) => lines.push(l),
    hookKey: HOOK_KEY,
    otpSendsPerAddress: 10_000,
    ...overrides,
  });
  const url = service.url;

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    let body: string | undefined = opts.raw;
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] = 'application/json';
    }
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    // Redirects are not followed, so a test sees the redirect answer itself.
    const res = await fetch(url + path, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  const t: TestService = {
    service,
    lines,
    url,
    call,
    // Without a body an empty JSON object is sent.
    post: (path, body = {}, token) => call('POST', `/api/v1${path}`, { body, token }),
    dev: (method, path, body) =>
      call(method, `/__dev${path}`, {
        ...(body === undefined ? {} : { body }),
        headers: {
          'X-Dev-Key': HOOK_KEY,
          ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
        },
      }),
    async signIn(mobile) {
      const sent = await t.post('/user/send-otp', { mobile });
      if (sent.status !== 200) throw new Error(`send-otp ${sent.status}: ${sent.text}`);
      // Searches a reversed copy to find the newest code for this number. The space after the
      // number keeps a longer number with the same start from matching.
      const line = [...lines].reverse().find((l) => l.startsWith(`OTP ${mobile} `));
      if (!line) throw new Error('no OTP line printed');
      const code = Number(line.split(' ')[2]);
      const res = await t.post('/user/signin', {
        market_type: 'app',
        mobile,
        code,
        r_uuid: 'test-installation',
      });
      if (res.status !== 200) throw new Error(`signin ${res.status}: ${res.text}`);
      return res.json.token as string;
    },
    close: () => service.close(),
  };
  return t;
}

/** A token for a user with an active plan, without the OTP round trip. */
export async function paidToken(t: TestService, mobile: string): Promise<string> {
  // The plan is set first, so it is already active when the token is issued.
  await t.dev('POST', '/plan', { mobile, plan_type: 'one_month', days: 30 });
  return (await t.dev('POST', '/token', { mobile })).json.token;
}
