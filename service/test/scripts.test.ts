// The project scripts when something is wrong: one clear line per problem, before any build, and no
// service left behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

const scripts = path.join(__dirname, '..', '..', 'scripts');
const start = path.join(scripts, 'start.mjs');

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

async function freePort(): Promise<number> {
  const s = await listen();
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

function run(
  env: Record<string, string>,
  args: string[] = [start],
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      // Nothing a test does is kept.
      env: { ...process.env, SERVICE_DATA_DIR: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (out += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (err += d));
    child.once('exit', (code) => resolve({ code, out, err }));
  });
}

const problemLines = (err: string) => err.split('\n').filter((l) => l.trim() !== '');

describe('npm start with a problem', () => {
  const cases: [string, (ports: { web: number; service: number }) => Record<string, string>, RegExp][] = [
    [
      'a bad DEV_OTP',
      (p) => ({ PORT: String(p.web), SERVICE_PORT: String(p.service), DEV_OTP: '12' }),
      /DEV_OTP must be 4 digits/,
    ],
    ['a bad PORT', (p) => ({ PORT: 'abc', SERVICE_PORT: String(p.service) }), /PORT must be a port number/],
    ['the same port twice', (p) => ({ PORT: String(p.web), SERVICE_PORT: String(p.web) }), /must differ/],
  ];
  for (const [what, env, message] of cases) {
    test(`${what} is one line, before any build`, async () => {
      const ports = { web: await freePort(), service: await freePort() };
      const r = await run(env(ports));
      assert.equal(r.code, 1);
      assert.deepEqual(problemLines(r.err).length, 1, r.err);
      assert.match(r.err, message);
      assert.doesNotMatch(r.err + r.out, /^\s+at /m);
      assert.doesNotMatch(r.out, /expo export/);
    });
  }

  test('a busy web port is found before the build, and the service it started is stopped', async () => {
    const busy = await listen();
    const web = (busy.address() as { port: number }).port;
    const service = await freePort();
    try {
      const r = await run({ PORT: String(web), SERVICE_PORT: String(service) });
      assert.equal(r.code, 1);
      assert.match(r.err, new RegExp(`port ${web} is already in use`));
      assert.deepEqual(problemLines(r.err).length, 1, r.err);
      assert.doesNotMatch(r.out, /expo export/);
      // The service's port is free again: nothing was left running.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const again = await listen(service);
      await new Promise((resolve) => again.close(resolve));
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });

  test('a busy service port is one line from the service', async () => {
    const busy = await listen();
    const service = (busy.address() as { port: number }).port;
    try {
      const r = await run({ PORT: String(await freePort()), SERVICE_PORT: String(service) });
      assert.equal(r.code, 1);
      assert.deepEqual(problemLines(r.err), [
        `[service] port ${service} is already in use: stop what uses it or set SERVICE_PORT`,
      ]);
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });
});

describe('npm test with a wrong CHROMIUM_PATH', () => {
  const paths: [string, RegExp][] = [
    ['/no/such/chromium', /no such file/],
    [__filename, /not executable|does not run/],
  ];
  for (const [chromium, why] of paths) {
    test(`CHROMIUM_PATH=${path.basename(chromium)} is named and refused before anything runs`, async () => {
      const r = await run({ CHROMIUM_PATH: chromium }, [path.join(scripts, 'test.mjs'), 'e2e']);
      assert.equal(r.code, 1);
      assert.match(r.err, new RegExp(`CHROMIUM_PATH=${chromium.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `));
      assert.match(r.err, why);
      assert.doesNotMatch(r.out, /expo export|playwright/);
    });
  }
});
