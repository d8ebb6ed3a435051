// npm start: install what is missing, build the web app against the local service, serve both.
// Settings and both ports are checked before the build; when any part fails, every child is stopped
// and each problem gets one line.
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { exportWeb, portSetting, root, ServiceStartError, startService } from './lib.mjs';
import { onProjectNode } from './node.mjs';

// Everything below, and every tool it starts, runs on the Node this project needs.
await onProjectNode();

const fail = (lines) => {
  for (const line of lines) console.error(`✗ ${line}`);
  process.exit(1);
};

const webPort = portSetting('PORT', process.env.PORT, 8081);
const servicePort = portSetting('SERVICE_PORT', process.env.SERVICE_PORT, 4000);
const problems = [webPort, servicePort].filter((p) => typeof p === 'object').map((p) => p.error);
if (problems.length === 0 && webPort === servicePort)
  problems.push(`PORT and SERVICE_PORT must differ (both are ${webPort})`);
if (problems.length > 0) fail(problems);

ensureDeps();
const { serveWeb } = await import('./serve-web.mjs');

const children = [];
// However the run ends, no service is left behind.
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
});

const apiOrigin = `http://localhost:${servicePort}`;
const apiBase = `${apiOrigin}/api/v1`;
const outDir = path.join(root, 'dist');

// The service checks its own settings (DEV_OTP, SEED, …) and its port, and prints one line per problem.
let service;
try {
  service = await startService({
    SERVICE_PORT: String(servicePort),
    WEB_ORIGIN: process.env.WEB_ORIGIN ?? `http://localhost:${webPort}`,
  });
} catch (e) {
  // The service has said why on its own line; anything else gets one here.
  fail(e instanceof ServiceStartError && e.reported ? [] : [e instanceof Error ? e.message : String(e)]);
}
children.push(service);

// The web port is taken now, so that a busy port is found before the build, not after it.
let web;
try {
  web = await serveWeb({ dir: outDir, port: webPort, host: '127.0.0.1', apiOrigin });
} catch (e) {
  fail([
    e.code === 'EADDRINUSE'
      ? `port ${webPort} is already in use: stop what uses it or set PORT to another port`
      : `the web server could not start on port ${webPort}: ${e.message}`,
  ]);
}

service.on('exit', (code) => {
  console.error(`✗ the local service stopped (exit code ${code})`);
  web.close();
  process.exit(code || 1);
});

exportWeb(outDir, apiBase);

console.log(`
  زورویک is running
  ─────────────────
  App:      http://localhost:${webPort}
  Service:  ${apiBase}
  Sign in:  any mobile number of 11 digits starting with 09.
            The service prints each code it sends as "OTP <mobile> <code>" below${
              process.env.DEV_OTP
                ? `;\n            with DEV_OTP set every code is ${process.env.DEV_OTP}`
                : ''
            }.
            Ready-made accounts: 09121111111 (no plan), 09122222222 (a monthly plan, hunts, bookmarks).
  Hooks:    ${apiOrigin}/__dev/… with the header X-Dev-Key: ${service.hookKey}
  Stop:     Ctrl-C
`);

const stop = () => {
  web.close();
  service.removeAllListeners('exit');
  service.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
