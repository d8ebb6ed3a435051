// Idle main thread at 4× CPU: how many milliseconds of every second the page's main thread is busy
// while nobody touches it, on the entry screen, on home with a stored session and on a tab opened
// from home (home stays mounted behind it). Baseline: a blank expo-router app showing one text.
// Busy time is Chromium's own TaskDuration metric over a quiet window, read through CDP.
import {
  BLANK_READY_TEST_ID,
  appWebExport,
  benchPorts,
  benchService,
  blankWebExport,
  launchChromium,
  naRow,
  percentile,
  ratio,
  serveExport,
  signInBenchUser,
  storeSessionScript,
  withTimeout,
} from './lib.mjs';

// Fewer than 5 runs make a quick run, not a judged one.
const RUNS = Math.max(1, Number(process.env.BENCH_IDLE_RUNS ?? 5));
const CPU_RATE = 4;
// Let late effects, fonts and images settle before the window opens.
const SETTLE_MS = 2000;
const WINDOW_MS = 4000;
const TARGET_RATIO = 2;

const errText = (e) => String(e?.message ?? e).split('\n')[0];
const msPerS = (v) => `${Math.round(v)} ms/s`;

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** Opens the page, brings it to the screen to measure, waits, then reads busy ms per second. */
async function idleOnce(browser, { url, initScript, ready, then, settleMs = SETTLE_MS }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(errText(e)));
    const cdp = await context.newCDPSession(page);
    await cdp
      .send('Performance.enable', { timeDomain: 'threadTicks' })
      .catch(() => cdp.send('Performance.enable'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    if (initScript) await page.addInitScript(initScript);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(`[data-testid="${ready}"]`).first().waitFor({ state: 'visible', timeout: 30_000 });
    if (then) await then(page);
    await page.waitForTimeout(settleMs);
    const t0 = await taskSeconds(cdp);
    const w0 = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const t1 = await taskSeconds(cdp);
    const wall = Date.now() - w0;
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return ((t1 - t0) * 1000 * 1000) / wall;
  } finally {
    await context.close().catch(() => undefined);
  }
}

// Decorative loops move for a few turns after the last thing happened (7.5 s), then rest: the
// first rows measure a screen while it is new, the "at rest" rows after that.
const REST_SETTLE_MS = 9000;
const SCREENS = [
  {
    key: 'splash',
    label: 'idle main thread, entry screen while new (loops moving), CPU 4×',
    ready: 'splash-screen',
    session: false,
  },
  {
    key: 'home',
    label: 'idle main thread, home while new (loops moving) (stored session), CPU 4×',
    ready: 'home-hero',
    session: true,
  },
  {
    key: 'splash-rest',
    label: 'idle main thread, entry screen at rest (9 s after it came up), CPU 4×',
    ready: 'splash-login',
    session: false,
    settleMs: REST_SETTLE_MS,
  },
  {
    key: 'home-rest',
    label: 'idle main thread, home at rest (9 s after it came up), CPU 4×',
    ready: 'home-hero',
    session: true,
    settleMs: REST_SETTLE_MS,
  },
  {
    key: 'tab',
    label: 'idle main thread, opportunities tab opened from home, CPU 4×',
    ready: 'home-hero',
    session: true,
    then: async (page) => {
      await page.locator('[data-testid="tab-opps"]').first().click();
      await page
        .locator('[data-testid="opps-location"]')
        .first()
        .waitFor({ state: 'visible', timeout: 30_000 });
    },
  },
];

export default async function idleMainThread() {
  const target = `≤ ${TARGET_RATIO}× the blank app`;
  const allNa = (reason) => SCREENS.map((s) => naRow(s.label, reason, target));
  let app;
  let blank;
  try {
    app = await appWebExport();
    blank = await blankWebExport();
  } catch (e) {
    return allNa(errText(e));
  }
  let token = null;
  let sessionNote = '';
  try {
    const svc = await benchService();
    token = await withTimeout(signInBenchUser(svc.apiBase), 30_000, 'signing in');
  } catch (e) {
    sessionNote = `no stored session: ${errText(e)}`;
  }
  let browser;
  let appUrl;
  let blankUrl;
  try {
    const { web } = await benchPorts();
    appUrl = (await serveExport(app.dir, web)) + '/';
    blankUrl = (await serveExport(blank.dir)) + '/';
    browser = await launchChromium();
  } catch (e) {
    return allNa(errText(e));
  }

  const jobs = [
    { key: 'blank', url: blankUrl, ready: BLANK_READY_TEST_ID },
    ...SCREENS.filter((s) => !s.session || token).map((s) => ({
      ...s,
      url: appUrl,
      initScript: s.session ? storeSessionScript(token) : undefined,
    })),
  ];
  const samples = {};
  const failures = {};
  // The screens take turns so that drift in the machine's load falls on all of them.
  for (let run = 0; run < RUNS; run++) {
    for (const job of jobs) {
      try {
        (samples[job.key] ??= []).push(await withTimeout(idleOnce(browser, job), 90_000, 'an idle run'));
      } catch (e) {
        failures[job.key] = errText(e);
      }
    }
  }

  const base = samples.blank ?? [];
  const b = base.length ? percentile(base, 50) : null;
  const spread = (xs) => `${msPerS(Math.min(...xs))}–${msPerS(Math.max(...xs))}`;
  const rows = [];
  for (const s of SCREENS) {
    const xs = samples[s.key] ?? [];
    if (s.session && !token) {
      rows.push(naRow(s.label, sessionNote, target));
      continue;
    }
    if (!xs.length) {
      rows.push(naRow(s.label, failures[s.key] ?? 'not measured', target));
      continue;
    }
    const v = percentile(xs, 50);
    rows.push({
      bench: s.label,
      value: msPerS(v),
      baseline: b === null ? '' : msPerS(b),
      ratio: b === null ? '' : ratio(v, b),
      target,
      note: [
        b === null
          ? `no baseline: ${failures.blank ?? 'not measured'}`
          : v <= TARGET_RATIO * b
            ? 'met'
            : 'MISSED',
        `median of ${xs.length}, spread ${spread(xs)}`,
        b === null ? '' : `blank ${spread(base)}`,
        `${WINDOW_MS / 1000} s window after ${(s.settleMs ?? SETTLE_MS) / 1000} s`,
        failures[s.key] ? `a run failed: ${failures[s.key]}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    });
  }
  return rows;
}
