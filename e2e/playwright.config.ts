import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

const servicePort = process.env.E2E_SERVICE_PORT ?? '4100';
const webPort = process.env.E2E_WEB_PORT ?? '8100';
const dist = process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist-e2e');
const root = path.join(__dirname, '..');
// One key for the service and the workers (they inherit the runner's environment).
process.env.E2E_HOOK_KEY ??= randomBytes(18).toString('base64url');

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${webPort}`,
    viewport: { width: 420, height: 860 },
    locale: 'fa-IR',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `${JSON.stringify(process.execPath)} --import tsx service/src/main.ts`,
      cwd: root,
      url: `http://127.0.0.1:${servicePort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      env: {
        SERVICE_PORT: servicePort,
        DEV_OTP: '1234',
        HUNT_TICK_MS: '2000',
        WEB_ORIGIN: `http://localhost:${webPort}`,
        DEV_HOOK_KEY: process.env.E2E_HOOK_KEY,
        // Every test signs in a fresh number from this one machine, some with a wrong code first.
        OTP_SENDS_PER_ADDRESS: '1000000',
        OTP_WRONG_PER_ADDRESS: '1000000',
        // Each run starts from the seed and leaves nothing behind.
        SERVICE_DATA_DIR: ':memory:',
      },
    },
    {
      command: `${JSON.stringify(process.execPath)} scripts/serve-web.mjs ${JSON.stringify(dist)}`,
      cwd: root,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      // The same server and headers as npm start, so the suite runs under the real policy.
      env: { PORT: webPort, HOST: '127.0.0.1', API_ORIGIN: `http://localhost:${servicePort}` },
    },
  ],
});
