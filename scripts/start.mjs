// npm start: install what is missing, build the web app against the local service, serve both.
import { ensureDeps } from './ensure-deps.mjs';
import { exportWeb, root, startService } from './lib.mjs';
import path from 'node:path';

ensureDeps();
const { serveWeb } = await import('./serve-web.mjs');

const webPort = Number(process.env.PORT ?? 8081);
const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const apiBase = `http://localhost:${servicePort}/api/v1`;
const outDir = path.join(root, 'dist');

exportWeb(outDir, apiBase);
const service = await startService({
  SERVICE_PORT: String(servicePort),
  WEB_ORIGIN: process.env.WEB_ORIGIN ?? `http://localhost:${webPort}`,
});
const web = await serveWeb({ dir: outDir, port: webPort, host: '127.0.0.1' });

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
  Stop:     Ctrl-C
`);

const stop = () => {
  web.close();
  service.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => {
  console.error(`service stopped (${code})`);
  web.close();
  process.exit(code ?? 1);
});
