import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

const main = path.join(__dirname, '..', 'src', 'main.ts');

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    // Nothing a test does is kept.
    env: { ...process.env, SERVICE_DATA_DIR: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
  child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<{ port: number; key: string }>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /^LISTENING (\d+) hook-key=([\w-]+)$/m.exec(stdout);
      if (m) resolve({ port: Number(m[1]), key: m[2] });
    });
    child.once('exit', () => reject(new Error(`exited before listening: ${stderr}`)));
  });
  // Tests of a failed start never wait for the line.
  listening.catch(() => undefined);
  return { child, exited, listening, out: () => stdout, err: () => stderr };
}

describe('the service process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`prints one LISTENING line, serves, and stops cleanly on ${signal}`, async () => {
      const p = run({ SERVICE_PORT: '0', DEV_OTP: '1234' });
      const { port, key } = await p.listening;
      const health = await fetch(`http://127.0.0.1:${port}/__dev/health`, { headers: { 'X-Dev-Key': key } });
      assert.equal(health.status, 200);
      // A kept-alive connection must not hold the process open.
      await fetch(`http://127.0.0.1:${port}/api/v1/user/send-otp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '09120000009' }),
      });
      p.child.kill(signal);
      assert.equal(await p.exited, 0);
      assert.deepEqual(p.out().trim().split('\n'), [
        `LISTENING ${port} hook-key=${key}`,
        'OTP 09120000009 1234',
      ]);
    });
  }

  test('the hooks answer only with the key of the start line; a key can be given', async () => {
    const given = 'a-key-given-by-the-runner';
    const p = run({ SERVICE_PORT: '0', DEV_HOOK_KEY: given });
    try {
      const { port, key } = await p.listening;
      assert.equal(key, given);
      const health = (headers: Record<string, string>) =>
        fetch(`http://127.0.0.1:${port}/__dev/health`, { headers }).then((r) => r.status);
      assert.deepEqual(
        [
          await health({}),
          await health({ 'X-Dev-Key': 'a-key-given-by-the-runneR' }),
          await health({ 'X-Dev-Key': key }),
        ],
        [403, 403, 200],
      );
    } finally {
      p.child.kill('SIGTERM');
      await p.exited;
    }
  });

  const badSettings: [string, string][] = [
    ['SERVICE_PORT', 'abc'],
    ['DEV_OTP', '12345'],
    ['HUNT_TICK_MS', '-5'],
    ['WEB_ORIGIN', 'not a url'],
    ['FROZEN_NOW', 'yesterday'],
    ['DEV_HOOK_KEY', 'short'],
    ['SERVICE_ALLOWED_HOSTS', 'phone.lan:8081'],
    ['SESSION_IDLE_DAYS', '0'],
    ['OTP_WRONG_PER_ADDRESS', '0'],
    ['SERVICE_FRESH', 'yes'],
  ];
  for (const [name, value] of badSettings) {
    test(`${name}=${value} stops the start with a message naming the setting`, async () => {
      const p = run({ SERVICE_PORT: '0', [name]: value });
      assert.equal(await p.exited, 2);
      assert.match(p.err(), new RegExp(name));
      assert.doesNotMatch(p.out(), /LISTENING/);
    });
  }
});
