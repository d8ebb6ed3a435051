import { test as base, expect, type Page } from '@playwright/test';

export const servicePort = process.env.E2E_SERVICE_PORT ?? '4100';
export const serviceUrl = `http://127.0.0.1:${servicePort}`;
export const apiUrl = `http://localhost:${servicePort}/api/v1`;
/** The service's test hooks answer only requests that carry the key it was started with. */
export const hookKey = process.env.E2E_HOOK_KEY ?? '';

// Calls to the hooks from test code carry the key, wherever they are made.
const plainFetch = globalThis.fetch;
globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (!url.startsWith(`${serviceUrl}/__dev`)) return plainFetch(input, init);
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  headers.set('X-Dev-Key', hookKey);
  return plainFetch(input, { ...init, headers });
};

type Watch = {
  pageErrors: string[];
  consoleErrors: string[];
  foreignRequests: string[];
  /** Pages served without a Content-Security-Policy: the suite runs under the app's policy or proves nothing. */
  pagesWithoutPolicy: string[];
  /** Console errors a test provokes on purpose (a forced 500 is logged by the browser). */
  allowConsole: RegExp[];
};

// Every test fails on an uncaught page error, a console error (a policy violation is one), a request
// that leaves localhost or a page served without the security policy.
export const test = base.extend<{ watch: Watch }>({
  watch: [
    async ({ page }, use) => {
      const w: Watch = {
        pageErrors: [],
        consoleErrors: [],
        foreignRequests: [],
        pagesWithoutPolicy: [],
        allowConsole: [],
      };
      page.on('response', (r) => {
        if (r.request().resourceType() === 'document' && !r.headers()['content-security-policy']) {
          w.pagesWithoutPolicy.push(r.url());
        }
      });
      page.on('pageerror', (e) => w.pageErrors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') w.consoleErrors.push(m.text());
      });
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (!['localhost', '127.0.0.1'].includes(u.hostname) && !['data:', 'blob:'].includes(u.protocol)) {
          w.foreignRequests.push(r.url());
        }
      });
      await use(w);
      expect(w.pageErrors, 'page errors').toEqual([]);
      expect(
        w.consoleErrors.filter((t) => !w.allowConsole.some((r) => r.test(t))),
        'console errors',
      ).toEqual([]);
      expect(w.foreignRequests, 'requests to other hosts').toEqual([]);
      expect(w.pagesWithoutPolicy, 'pages served without a security policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
