// Shared helpers of the bench modules: builds, sizes, the local service, the browser and the table cells.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  symlinkSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { expoEnv, findChromium, root as projectRoot, startService, projectTmp } from '../scripts/lib.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

// ---------- clean-up of what the benches start ----------

const cleanups = [];
/** Registers a clean-up that runs once when the bench run ends (last registered runs first). */
export function onCleanup(fn) {
  cleanups.push(fn);
}
/** @public Called by scripts/bench.mjs through the module it loads. */
export async function runCleanups() {
  while (cleanups.length) {
    const fn = cleanups.pop();
    try {
      await fn();
    } catch {
      /* best effort */
    }
  }
}

let scratch;
/** One scratch folder per bench run for the exports and the blank app; removed at the end. */
export function scratchDir() {
  if (!scratch) {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
    if (process.env.BENCH_KEEP !== '1') onCleanup(() => rmSync(scratch, { recursive: true, force: true }));
  }
  return scratch;
}

// ---------- child processes ----------

/**
 * Runs a command with its output captured (printed only when it fails); never exits the process.
 * Resolves { ok, code, output, ms }; a run longer than timeoutMs is killed and reported as failed.
 */
export function runCapture(cmd, args, { cwd = projectRoot, env = {}, timeoutMs = 10 * 60_000, label } = {}) {
  const name = label ?? [path.basename(cmd), ...args].join(' ');
  console.log(`  › ${name}`);
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (output.length > 200_000) output = output.slice(-100_000);
    };
    child.stdout.setEncoding('utf8').on('data', keep);
    child.stderr.setEncoding('utf8').on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    const done = (code, error) => {
      clearTimeout(timer);
      const ok = code === 0 && !timedOut && !error;
      if (!ok) console.log(output.split('\n').slice(-25).join('\n'));
      resolve({
        ok,
        code,
        output,
        ms: Date.now() - t0,
        error: error
          ? String(error.message ?? error)
          : timedOut
            ? `timed out after ${timeoutMs / 1000} s`
            : null,
      });
    };
    child.once('error', (e) => done(null, e));
    child.once('close', (code) => done(code));
  });
}

/** The last meaningful line of a failed command, for a table note. */
export function failureReason(r) {
  if (r.error) return r.error;
  const lines = r.output
    .split('\n')
    .map((l) => l.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter(Boolean);
  const err = lines.find((l) => /error/i.test(l)) ?? lines[lines.length - 1] ?? '';
  return `exit ${r.code}: ${err.slice(0, 160)}`;
}

// ---------- ports, service and static server ----------

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

let ports;
/** The ports of this run's service and web server; the app export is built against the service port. */
export function benchPorts() {
  // BENCH_SERVICE_PORT / BENCH_WEB_PORT pin them; the other servers take ports the system hands out.
  const pinned = (name) => (process.env[name] ? Promise.resolve(Number(process.env[name])) : freePort());
  ports ??= Promise.all([pinned('BENCH_SERVICE_PORT'), pinned('BENCH_WEB_PORT')]).then(([service, web]) => ({
    service,
    web,
  }));
  return ports;
}

// Loopback by address: "localhost" may try ::1 first and add a resolver delay to every timing.
const loopback = '127.0.0.1';
async function appApiBase() {
  const { service } = await benchPorts();
  return `http://${loopback}:${service}/api/v1`;
}
async function appWebOrigin() {
  const { web } = await benchPorts();
  return `http://${loopback}:${web}`;
}

/** Rejects when the promise does not settle in time. */
export function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

let service;
/** The local service on this run's port, with the fixed sign-in code; started once and stopped at the end. */
export function benchService() {
  service ??= (async () => {
    const { service: port } = await benchPorts();
    // A bench keeps nothing: the data folder belongs to npm start.
    const env = {
      SERVICE_PORT: String(port),
      DEV_OTP: DEV_OTP,
      WEB_ORIGIN: await appWebOrigin(),
      SERVICE_DATA_DIR: ':memory:',
    };
    const child = startService(env, { echo: false });
    // Stop it even when it never reports that it listens.
    child.catch(() => undefined);
    const proc = await withTimeout(child, 30_000, 'starting the local service');
    onCleanup(() => stopChild(proc));
    return { port, apiBase: await appApiBase(), child: proc };
  })();
  return service;
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000);
    child.once('exit', () => {
      clearTimeout(t);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

const served = new Map();
/** Serves an export folder on the given port (or a free one) until the run ends; once per folder. */
export function serveExport(dir, port) {
  if (!served.has(dir)) served.set(dir, startServing(dir, port));
  return served.get(dir);
}

async function startServing(dir, port) {
  const p = port ?? (await freePort());
  const server = await serveWeb({ dir, port: p, host: loopback });
  onCleanup(() => new Promise((resolve) => server.close(() => resolve())));
  // Keep-alive sockets would hold close() open.
  onCleanup(() => server.closeAllConnections?.());
  return `http://${loopback}:${p}`;
}

// ---------- web exports ----------

const exports_ = new Map();
function memo(key, make) {
  if (!exports_.has(key)) exports_.set(key, make());
  return exports_.get(key);
}

async function exportWebAt(cwd, outDir, env, label) {
  const r = await runCapture(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd, env: { ...expoEnv, NODE_ENV: 'production', TMPDIR: projectTmp(), ...env }, label },
  );
  if (!r.ok) throw new Error(`${label} failed (${failureReason(r)})`);
  return { dir: outDir, ms: r.ms };
}

/** The app's production web export, built once per run against this run's service port. */
export function appWebExport() {
  return memo('app', async () => {
    const apiBase = await appApiBase();
    const out = path.join(scratchDir(), 'web-app');
    return exportWebAt(projectRoot, out, { EXPO_PUBLIC_API_BASE_URL: apiBase }, 'expo export -p web (app)');
  });
}

/** The test id of the blank app's only text, the baseline's "first screen". */
export const BLANK_READY_TEST_ID = 'blank-ready';

/**
 * A blank expo-router app of the same SDK, exported the same way. It borrows the project's
 * node_modules through a symlink, so nothing is downloaded and the versions are the same.
 */
export function blankWebExport() {
  return memo('blank', async () => {
    const dir = blankAppDir();
    return exportWebAt(dir, path.join(dir, 'dist'), {}, 'expo export -p web (blank expo-router app)');
  });
}

let blankDir = null;
/** The blank app's folder, written once per run. */
export function blankAppDir() {
  if (blankDir) return blankDir;
  {
    const dir = path.join(scratchDir(), 'blank-app');
    mkdirSync(path.join(dir, 'app'), { recursive: true });
    // The app's web output mode, read from its config (app.json, or the output line of app.config.ts).
    const webOutput = (() => {
      try {
        return JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo?.web?.output;
      } catch {
        try {
          return /output:\s*['"](\w+)['"]/.exec(
            readFileSync(path.join(projectRoot, 'app.config.ts'), 'utf8'),
          )?.[1];
        } catch {
          return undefined;
        }
      }
    })();
    writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
    );
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify(
        {
          expo: {
            name: 'blank',
            slug: 'blank',
            web: { output: webOutput ?? 'single', bundler: 'metro' },
            plugins: ['expo-router'],
          },
        },
        null,
        2,
      ),
    );
    writeFileSync(
      path.join(dir, 'app', 'index.tsx'),
      [
        "import { Text } from 'react-native';",
        '',
        'export default function Index() {',
        `  return <Text testID="${BLANK_READY_TEST_ID}">Hello</Text>;`,
        '}',
        '',
      ].join('\n'),
    );
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    blankDir = dir;
  }
  return blankDir;
}

// ---------- sizes ----------

/** The JS of a web export: every .js file under _expo/static/js/web, minified bytes and gzip bytes summed. */
export function webJsSize(exportDir) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const files = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) files.push(p);
    }
  };
  walk(jsDir);
  if (!files.length) throw new Error(`no JS files in ${path.relative(exportDir, jsDir)}`);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(f);
    raw += statSync(f).size;
    // Level 6 is what servers use by default; each file travels compressed on its own.
    gzip += gzipSync(buf, { level: 6 }).length;
  }
  return { files: files.length, raw, gzip };
}

// ---------- the service's API and the stored session ----------

const DEV_OTP = '1234';

/** The box entry the app keeps its bearer token in on the web (AsyncStorage is localStorage there). */
export const AUTH_TOKEN_STORAGE_KEY = 'zorvik:auth_token';

/**
 * A script for page.addInitScript that stores a session before the app's own code runs.
 * The box keeps every value JSON-encoded, so the token is stored as a JSON string.
 */
/**
 * A value of the app's box, given by its old localStorage key ("zorvik:home_kept"), as the JSON
 * text localStorage held; the web build keeps the box in IndexedDB now. Null when absent.
 */
export function readBoxEntry(page, storageKey) {
  const key = storageKey.replace(/^zorvik:/, '');
  return page.evaluate(
    (k) =>
      new Promise((resolve) => {
        const open = indexedDB.open('zorvik');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('box')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('box').objectStore('box').get(k);
          get.onerror = () => resolve(null);
          get.onsuccess = () => {
            db.close();
            resolve(get.result === undefined ? null : JSON.stringify(get.result));
          };
        };
      }),
    key,
  );
}

export function storeSessionScript(token) {
  return `try { localStorage.setItem(${JSON.stringify(AUTH_TOKEN_STORAGE_KEY)}, ${JSON.stringify(
    JSON.stringify(token),
  )}); } catch (e) {}`;
}

async function api(apiBase, method, route, body, token) {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(apiBase + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  const text = await res.text();
  let json = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    /* not JSON */
  }
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
  return json;
}

/** Signs a bench user in through the API and completes the profile; resolves the bearer token. */
export async function signInBenchUser(apiBase, mobile = '09120000042') {
  await api(apiBase, 'POST', '/user/send-otp', { mobile });
  const r = await api(apiBase, 'POST', '/user/signin', {
    market_type: 'app',
    mobile,
    code: Number(DEV_OTP),
    r_uuid: '7f0c6a8e-3b1d-4c55-9a2e-5d4b8e1f0a42',
  });
  const token = r && typeof r.token === 'string' ? r.token : null;
  if (!token) throw new Error('sign-in answered no "token"');
  await api(apiBase, 'PUT', '/user', { name: 'کاربر سنجش', province: 'تهران', city: 'تهران' }, token);
  return token;
}

// ---------- the browser ----------

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium from the system (never a downloaded browser). */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  let pw;
  try {
    pw = await import('playwright-core');
  } catch {
    pw = await import('playwright');
  }
  const chromium = pw.chromium ?? pw.default?.chromium;
  const args = [...CHROMIUM_ARGS];
  // The sandbox cannot start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args, chromiumSandbox: false });
  onCleanup(() => browser.close());
  return browser;
}

/**
 * Runs in the page before its scripts. Each frame checks for the watched test ids; the first frame
 * that would paint a visible element is stamped once the frame has gone out (the task after it).
 * Elements with an elementtiming attribute are also stamped with their paint time, as "element:<name>".
 */
function paintWatcher(ids) {
  const marks = {};
  const seen = new Set();
  window.__benchMarks = marks;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };
  const tick = () => {
    for (const id of ids) {
      if (seen.has(id)) continue;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && visible(el)) {
        seen.add(id);
        setTimeout(() => {
          marks[id] = performance.now();
        }, 0);
      }
    }
    if (seen.size < ids.length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Elements marked with an elementtiming attribute report their own paint time (Element Timing).
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const key = `element:${e.identifier}`;
        if (e.identifier && marks[key] === undefined) marks[key] = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    /* no Element Timing in this browser */
  }
}

/** A slower CPU and, when asked, a round trip on every request: loopback answers at once, a phone does not. */
export async function throttlePage(cdp, { cpuRate, latencyMs = 0 }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}

/**
 * One cold load in a fresh context (empty cache and storage), CPU throttled through CDP.
 * Resolves { marks: {id: ms since navigation start}, fcp, errors }; ids not painted within timeoutMs are absent.
 */
export async function coldLoad(
  browser,
  url,
  { ids, cpuRate = 4, initScript, timeoutMs = 20_000, latencyMs = 0, keep, storageState, saveState = false },
) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'fa-IR',
    // What an earlier visit left on this origin, IndexedDB included: a real returning user.
    ...(storageState ? { storageState } : null),
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e.message ?? e)));
    await throttlePage(await context.newCDPSession(page), { cpuRate, latencyMs });
    if (initScript) await page.addInitScript(initScript);
    await page.addInitScript(paintWatcher, ids);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const want = JSON.stringify(ids);
    await page
      .waitForFunction((w) => JSON.parse(w).every((id) => window.__benchMarks?.[id] !== undefined), want, {
        timeout: timeoutMs,
        polling: 100,
      })
      .catch(() => undefined);
    const { marks, fcp } = await page.evaluate(() => ({
      marks: { ...(window.__benchMarks ?? {}) },
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    // What the page left in its storage (after a short wait for late writes), when asked.
    let kept = null;
    if (keep) {
      await page.waitForTimeout(1500);
      kept = await readBoxEntry(page, keep).catch(() => null);
    }
    const state = saveState ? await context.storageState({ indexedDB: true }).catch(() => null) : null;
    return { marks, fcp, errors, kept, state };
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------- figures and rows ----------

/** Nearest-rank percentile. */
export function percentile(values, p) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** kB = 1000 bytes. */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (v) => `${Math.round(v)} ms`;
export const ratio = (value, baseline) => (baseline > 0 ? `${(value / baseline).toFixed(2)}×` : '');

/** A row that could not be measured, with the reason. */
export function naRow(bench, reason, target = '') {
  return { bench, value: 'n/a', baseline: '', ratio: '', target, note: reason };
}

/**
 * A local service of a bench's own, for an export served on a port of its own (the shared service
 * answers only the shared web origin): free ports for both, the service started with that origin
 * and the fixed sign-in code, stopped at the end of the run.
 */
export async function serviceForOwnOrigin() {
  const servicePort = await freePort();
  let webPort = await freePort();
  while (webPort === servicePort) webPort = await freePort();
  const env = {
    SERVICE_PORT: String(servicePort),
    DEV_OTP: DEV_OTP,
    WEB_ORIGIN: `http://${loopback}:${webPort}`,
    SERVICE_DATA_DIR: ':memory:',
  };
  const child = startService(env, { echo: false });
  child.catch(() => undefined);
  const proc = await withTimeout(child, 30_000, 'starting a local service');
  onCleanup(() => stopChild(proc));
  return { apiBase: `http://${loopback}:${servicePort}/api/v1`, webPort };
}
