// Lighthouse (12.x, mobile preset: simulated slow 4G and 4× CPU) on the entry screen and on home
// with a stored session and a kept home, against a blank expo-router app in the same run.
// Runs Debian's Chromium through chrome-launcher; never downloads a browser.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/lib.mjs';
import {
  appWebExport,
  benchPorts,
  benchService,
  blankWebExport,
  naRow,
  percentile,
  ratio,
  serveExport,
  signInBenchUser,
  withTimeout,
  AUTH_TOKEN_STORAGE_KEY,
  onCleanup,
  readBoxEntry,
} from './lib.mjs';

// Each row is the median of the runs (TBT spreads widely run to run); fewer than 5 make a quick run.
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
/** Beside the token: the page draws the launch screen, not the entry, for a stored session. */
const SIGNED_IN_NOTE_KEY = 'zorvik.signed-in';
const HOME_KEPT_STORAGE_KEY = 'zorvik:home_kept';
const METRICS = [
  { key: 'total-blocking-time', label: 'TBT', targetRatio: { entry: 1.2, home: 1.2 } },
  { key: 'largest-contentful-paint', label: 'LCP', targetRatio: { entry: 1.3, home: 1.3 } },
  { key: 'speed-index', label: 'Speed Index', targetRatio: { entry: 1.3, home: 1.3 } },
  // The LCP of the trace itself: the simulated one above also counts every request begun before
  // the largest paint (the app's script among them), whatever the paint waited for.
  { key: 'observed-lcp', label: 'LCP as observed', targetRatio: { entry: 1.3, home: 1.3 } },
];

const errText = (e) => String(e?.message ?? e).split('\n')[0];
const msText = (v) => `${Math.round(v)} ms`;

async function tools() {
  const lighthouse = (await import('lighthouse')).default;
  // Lighthouse's own copy, whatever else in the tree brings another.
  const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse'));
  const launcher = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href);
  const pw = await import('playwright-core');
  return { lighthouse, launcher, chromium: pw.chromium ?? pw.default?.chromium };
}

export default async function lighthouseRows() {
  const names = (page) => METRICS.map((m) => `Lighthouse ${m.label}, ${page}`);
  const allNa = (reason) =>
    [...names('entry screen'), ...names('home (stored session, kept home)')].map((n) => naRow(n, reason));
  let t;
  try {
    t = await tools();
  } catch (e) {
    return allNa(`lighthouse is not installed: ${errText(e)}`);
  }
  const chromePath = findChromium();
  if (!chromePath) return allNa('no Chromium found (PATH or CHROMIUM_PATH)');
  let appUrl;
  let blankUrl;
  let token = null;
  try {
    const app = await appWebExport();
    const blank = await blankWebExport();
    const { web } = await benchPorts();
    appUrl = (await serveExport(app.dir, web)) + '/';
    blankUrl = (await serveExport(blank.dir)) + '/';
    const svc = await benchService();
    token = await withTimeout(signInBenchUser(svc.apiBase), 30_000, 'signing in');
  } catch (e) {
    if (!appUrl) return allNa(errText(e));
  }

  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await t.launcher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  onCleanup(() => chrome.kill());
  const cdp = await t.chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  onCleanup(() => cdp.close());
  const browser = cdp.contexts()[0];

  // A first load with the session leaves the kept home in the app's storage, as on a phone that has seen home.
  let kept = null;
  if (token) {
    const page = await browser.newPage();
    await page.addInitScript(
      ([k, v]) => localStorage.setItem(k, v),
      [AUTH_TOKEN_STORAGE_KEY, JSON.stringify(token)],
    );
    await page.goto(appUrl, { timeout: 60_000 }).catch(() => undefined);
    await page
      .waitForSelector('[data-testid="home-hero"]', { state: 'visible', timeout: 30_000 })
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 1500));
    kept = await readBoxEntry(page, HOME_KEPT_STORAGE_KEY).catch(() => null);
    await page.close();
  }

  // The entry runs reset the origin's storage, so each home run puts the session and kept home back.
  const restore = async () => {
    const page = await browser.newPage();
    await page.goto(new URL('/favicon.ico', appUrl).href).catch(() => undefined);
    await page.evaluate(
      (entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)),
      [
        [AUTH_TOKEN_STORAGE_KEY, JSON.stringify(token)],
        [HOME_KEPT_STORAGE_KEY, kept],
        [SIGNED_IN_NOTE_KEY, '1'],
      ],
    );
    await page.close();
  };

  const audit = async (url, { keepStorage }) => {
    if (keepStorage) await restore();
    const r = await t.lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    const observed = r.lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
    return Object.fromEntries(
      METRICS.map((m) => [
        m.key,
        m.key === 'observed-lcp' ? (observed ?? NaN) : (r.lhr.audits[m.key]?.numericValue ?? NaN),
      ]),
    );
  };

  const jobs = [
    { key: 'blank', url: blankUrl, keepStorage: false },
    { key: 'entry', url: appUrl, keepStorage: false },
    ...(token && kept ? [{ key: 'home', url: appUrl, keepStorage: true }] : []),
  ];
  const samples = {};
  const failures = {};
  for (let run = 0; run < RUNS; run++) {
    for (const job of jobs) {
      if (!job.url) continue;
      try {
        (samples[job.key] ??= []).push(await withTimeout(audit(job.url, job), 180_000, 'a Lighthouse run'));
      } catch (e) {
        failures[job.key] = errText(e);
      }
    }
  }

  const rows = [];
  const pages = [
    ['entry', 'entry screen'],
    ['home', 'home (stored session, kept home)'],
  ];
  for (const [key, page] of pages) {
    for (const m of METRICS) {
      const name = `Lighthouse ${m.label}, ${page}`;
      const target = m.targetRatio[key] ? `≤ ${m.targetRatio[key]}× blank` : '';
      const xs = (samples[key] ?? []).map((s) => s[m.key]).filter(Number.isFinite);
      if (!xs.length) {
        const why =
          key === 'home' && !token
            ? 'no stored session'
            : key === 'home' && !kept
              ? 'no kept home after a first load'
              : (failures[key] ?? 'not measured');
        rows.push(naRow(name, why, target));
        continue;
      }
      const bs = (samples.blank ?? []).map((s) => s[m.key]).filter(Number.isFinite);
      const v = percentile(xs, 50);
      const b = bs.length ? percentile(bs, 50) : null;
      // A blocking time of 0 on the blank app leaves no ratio to take.
      const r = b !== null && b > 0 ? v / b : null;
      rows.push({
        bench: name,
        value: msText(v),
        baseline: b === null ? '' : msText(b),
        ratio: r === null ? '' : ratio(v, b),
        target,
        note: [
          target && r !== null ? (r <= m.targetRatio[key] ? 'met' : 'MISSED') : '',
          target && b === 0
            ? v <= 50
              ? 'met: blank app 0 ms, app within 50 ms'
              : 'MISSED: blank app 0 ms'
            : '',
          `median of ${xs.length}${xs.length < 5 ? ' (a quick run: fewer than 5)' : ''}, spread ${msText(Math.min(...xs))}–${msText(Math.max(...xs))}`,
          'mobile preset (simulated)',
        ]
          .filter(Boolean)
          .join('; '),
      });
    }
  }
  return rows;
}
