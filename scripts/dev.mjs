// npm run dev: the local service and the Expo dev server with hot reload.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, root, startService } from './lib.mjs';

ensureDeps();
const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const service = await startService({
  SERVICE_PORT: String(servicePort),
  WEB_ORIGIN: process.env.WEB_ORIGIN ?? 'http://localhost:8081',
});
const expo = spawn(bin('expo'), ['start', '--web'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://localhost:${servicePort}/api/v1`,
  },
});
const stop = () => {
  expo.kill('SIGINT');
  service.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  service.kill('SIGTERM');
  process.exit(code ?? 0);
});
