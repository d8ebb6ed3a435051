// Shared helpers of the project scripts (no dependencies: they run before npm ci).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { versionOfflineWorker } from './offline-worker.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(cmd, args, opts = {}) {
  console.log(`\n› ${[path.basename(cmd), ...args].join(' ')}`);
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  if (r.status !== 0) {
    console.error(`✗ ${path.basename(cmd)} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

// Metro keeps its cache in the temp folder; a folder of the project's own keeps two checkouts
// building at once from baking each other's settings into their bundles.
export function projectTmp() {
  const dir = path.join(root, 'node_modules', '.cache', 'tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function exportWeb(outDir, apiBaseUrl) {
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, NODE_ENV: 'production', TMPDIR: projectTmp() },
  });
  versionOfflineWorker(outDir);
}

/**
 * Starts the local service as a child process; resolves once it listens, with `child.port` and
 * `child.hookKey` (the key its test hooks want in `X-Dev-Key`, from `DEV_HOOK_KEY` or made up by it).
 * Rejects without a stack when it stops first: the service has printed why on stderr.
 */
export function startService(env = {}, { echo = true } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'service', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let ready = false;
    let buf = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      buf += chunk;
      let i;
      while ((i = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 1);
        const m = /^LISTENING (\d+)(?: hook-key=(\S+))?/.exec(line);
        if (echo) console.log(`[service] ${line}`);
        if (!ready && m) {
          ready = true;
          child.port = Number(m[1]);
          child.hookKey = m[2];
          resolve(child);
        }
      }
    });
    child.once('exit', (code) => {
      if (!ready) reject(new ServiceStartError(`the local service did not start (exit code ${code})`, true));
    });
    child.once('error', (e) => {
      if (!ready) reject(new ServiceStartError(`the local service could not be run: ${e.message}`));
    });
  });
}

export class ServiceStartError extends Error {
  /** `reported`: the service printed the reason itself before it stopped. */
  constructor(message, reported = false) {
    super(message);
    this.reported = reported;
  }
}

/** A port setting: an integer 1–65535, or a one-line complaint naming the variable. */
export function portSetting(name, raw, fallback) {
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = raw.trim();
  if (!/^\d+$/.test(v) || Number(v) < 1 || Number(v) > 65535) {
    return { error: `${name} must be a port number from 1 to 65535 (got "${raw}")` };
  }
  return Number(v);
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}
