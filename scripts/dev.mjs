// npm run dev: the local service and the Expo dev server with hot reload. The service listens on
// every interface so that a phone on the same network reaches it through this machine's address.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import os from 'node:os';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, portSetting, root, startService } from './lib.mjs';
import { onProjectNode } from './node.mjs';

// Everything below, and every tool it starts, runs on the Node this project needs.
await onProjectNode();

/** This machine's IPv4 addresses on the local network, the likeliest first. */
function lanAddresses(interfaces = os.networkInterfaces()) {
  const found = Object.values(interfaces)
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
  const privateFirst = (ip) =>
    /^(192\.168|10)\./.test(ip) ? 0 : /^172\.(1[6-9]|2\d|3[01])\./.test(ip) ? 1 : 2;
  return [...new Set(found)].sort((a, b) => privateFirst(a) - privateFirst(b));
}

/** Resolves whether nothing listens on the port yet (Expo would stop at a prompt instead). */
function portFree(port) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, () => srv.close(() => resolve(true)));
  });
}

const webPort = portSetting('PORT', process.env.PORT, 8081);
const servicePort = portSetting('SERVICE_PORT', process.env.SERVICE_PORT, 4000);
const problems = [webPort, servicePort].filter((p) => typeof p === 'object').map((p) => p.error);
if (problems.length === 0 && webPort === servicePort)
  problems.push(`PORT and SERVICE_PORT must differ (both are ${webPort})`);
if (problems.length === 0 && !(await portFree(webPort)))
  problems.push(`port ${webPort} is already in use: stop what uses it or set PORT to another port`);
if (problems.length > 0) {
  for (const line of problems) console.error(`✗ ${line}`);
  process.exit(1);
}

ensureDeps();
const serviceHost = process.env.SERVICE_HOST ?? '0.0.0.0';
const lan = serviceHost === '0.0.0.0' ? lanAddresses() : [];
// The address built into the app: a phone cannot reach localhost, the browser here can reach both.
const apiHost = process.env.DEV_HOST ?? lan[0] ?? 'localhost';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${apiHost}:${servicePort}/api/v1`;

const service = await startService({
  SERVICE_PORT: String(servicePort),
  SERVICE_HOST: serviceHost,
  // The Android emulator reaches this machine as 10.0.2.2, a name the service refuses unless told.
  SERVICE_ALLOWED_HOSTS: [process.env.SERVICE_ALLOWED_HOSTS, '10.0.2.2', process.env.DEV_HOST]
    .filter(Boolean)
    .join(','),
  WEB_ORIGIN: process.env.WEB_ORIGIN ?? `http://localhost:${webPort}`,
});

console.log(`
  Service:     ${apiBaseUrl}${lan.length > 1 ? `\n               (this machine is also ${lan.slice(1).join(', ')}; DEV_HOST picks another)` : ''}
  From a phone on this network: a development build (npx expo run:android / run:ios) opens the
  dev server below and talks to the service above.${lan.length === 0 ? '\n  No network address found: only this machine and the Android emulator (10.0.2.2) reach the service.' : ''}
`);

const expo = spawn(bin('expo'), ['start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    ...(lan[0] && !process.env.REACT_NATIVE_PACKAGER_HOSTNAME
      ? { REACT_NATIVE_PACKAGER_HOSTNAME: apiHost }
      : {}),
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
