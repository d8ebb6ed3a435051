import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

const main = path.join(__dirname, '..', 'src', 'main.ts');

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
  child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<number>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /^LISTENING (\d+)$/m.exec(stdout);
      if (m) resolve(Number(m[1]));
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
      const port = await p.listening;
      const health = await fetch(`http://127.0.0.1:${port}/__dev/health`);
      assert.equal(health.status, 200);
      // A kept-alive connection must not hold the process open.
      await fetch(`http://127.0.0.1:${port}/api/v1/user/send-otp`, {
        method: 'POST',
        body: JSON.stringify({ mobile: '09120000009' }),
      });
      p.child.kill(signal);
      assert.equal(await p.exited, 0);
      assert.deepEqual(p.out().trim().split('\n'), [`LISTENING ${port}`, 'OTP 09120000009 1234']);
    });
  }

  const badSettings: [string, string][] = [
    ['SERVICE_PORT', 'abc'],
    ['DEV_OTP', '12345'],
    ['HUNT_TICK_MS', '-5'],
    ['WEB_ORIGIN', 'not a url'],
    ['FROZEN_NOW', 'yesterday'],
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
