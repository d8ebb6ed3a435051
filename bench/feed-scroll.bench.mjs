// npm run bench rows for the opportunities feed as a user meets it: signed in, home first, then the
// opportunities tab (home stays mounted behind it), the service's ads with their photos, paged in
// from the local service as the list nears its end. The list is scrolled down one step a frame in
// headless Chromium; frame times are requestAnimationFrame deltas. The judged row is the list the
// web build ships, reached from "/" with a stored session as a returning user does; the older
// virtualised list (and, asked for, the recycling one) is measured in the same run, the modes
// taking turns. Their entry page (/bench-feed?list=…) exists only in an export made with
// EXPO_PUBLIC_BENCH_FEED=1; the shipped mode never visits it.
import path from 'node:path';
import { expoEnv } from '../scripts/lib.mjs';
import {
  failureReason,
  launchChromium,
  ms,
  naRow,
  percentile,
  ratio,
  runCapture,
  scratchDir,
  serveExport,
  serviceForOwnOrigin,
  signInBenchUser,
  storeSessionScript,
  withTimeout,
} from './lib.mjs';

// Cards scrolled past in each run: the service sends 20 a page, so this many / 20 pages load.
const CARDS = Math.max(40, Number(process.env.BENCH_FEED_CARDS ?? 500));
// Each row is the median of the runs' own p95s; fewer than 5 make a quick run, not a judged one.
const RUNS = Math.max(1, Number(process.env.BENCH_FEED_RUNS ?? 5));
// This machine as it is, and 4× slower: the stand-in for a mid-range phone the cold-start bench uses.
const CPU_RATES = (process.env.BENCH_FEED_CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
// Pixels per frame: about 3,600 px/s at 60 frames a second, a brisk fling.
const STEP_PX = 60;
// One card and the gap above it, as the feed lays them out.
const ROW_PX = 150;
const FRAME_GOAL_MS = 16.7;
// The heap after scrolling past the cards: what every card leaves behind stays small.
const HEAP_TARGET_MB = Number(process.env.BENCH_FEED_HEAP_MB ?? 60);
// Mounting each page's rows once may cost the first page a little, not more.
const OPEN_RATIO = 1.2;
const FRAME_FIRST_TARGET_MS = 33;
// requestAnimationFrame stamps jitter by a few tenths around the 16.67 ms vsync period: a p95 of
// 16.8 ms means no frame was dropped, so the goal is judged with this allowance.
const VSYNC_JITTER_MS = 0.5;
const ALL_MODES = [
  { key: 'shipped', label: 'the list the web build ships' },
  { key: 'flat', label: 'virtualised list (FlatList)' },
  { key: 'flash', label: 'recycling list (FlashList)' },
];
// BENCH_FEED_MODES=shipped,flat,flash: the first is the judged one, the second its baseline.
const MODES = (process.env.BENCH_FEED_MODES ?? 'shipped,flat')
  .split(',')
  .map((k) => ALL_MODES.find((m) => m.key === k.trim()))
  .filter(Boolean);

const errText = (e) => String(e?.message ?? e).split('\n')[0];
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const msFine = (v) => `${v.toFixed(1)} ms`;
const judged = (p95) =>
  p95 <= FRAME_GOAL_MS + VSYNC_JITTER_MS
    ? 'met the 16.7 ms goal'
    : p95 <= FRAME_FIRST_TARGET_MS
      ? 'met the 33 ms first target, not the 16.7 ms goal'
      : 'MISSED';

async function benchExport(root, apiBase) {
  const out = path.join(scratchDir(), 'web-bench-feed');
  const r = await runCapture(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      env: {
        ...expoEnv,
        NODE_ENV: 'production',
        EXPO_PUBLIC_BENCH_FEED: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBase,
      },
      label: 'expo export -p web (with the feed bench entry)',
    },
  );
  if (!r.ok) throw new Error(`export failed (${failureReason(r)})`);
  return out;
}

/**
 * Scrolls the feed until `distance` pixels are behind, one step a frame. A frame in which the list
 * had no room left (the next page still on its way) is not a scrolling frame and is not kept.
 */
function scrollFeed({ step, distance }) {
  return new Promise((resolve, reject) => {
    // The tabs kept mounted behind are hidden from assistive technology; the shown one is not.
    const el = [...document.querySelectorAll('[data-testid="opps-scroll"]')].find(
      (e) => !e.closest('[aria-hidden="true"]'),
    );
    if (!el) return reject(new Error('no feed scroll view'));
    const deltas = [];
    let last = 0;
    let moved = false;
    let stalled = 0;
    const started = performance.now();
    const frame = (t) => {
      if (moved) deltas.push(t - last);
      last = t;
      if (el.scrollTop >= distance || performance.now() - started > 240_000) {
        resolve({
          deltas,
          reached: el.scrollTop >= distance,
          cards: el.querySelectorAll('[data-testid="opp-card"]').length,
          nodes: document.getElementsByTagName('*').length,
        });
        return;
      }
      const max = el.scrollHeight - el.clientHeight;
      const before = el.scrollTop;
      el.scrollTop = Math.min(max, before + step);
      moved = el.scrollTop > before;
      stalled = moved ? 0 : stalled + 1;
      if (stalled > 60 * 30) {
        resolve({ deltas, reached: false, cards: 0 });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(frame);
    });
  });
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

async function runOnce(browser, { base, token }, mode, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(errText(e)));
    await page.addInitScript(storeSessionScript(token));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(mode === 'shipped' ? `${base}/` : `${base}/bench-feed?list=${mode}`, {
      waitUntil: 'commit',
    });
    await page.locator('[data-testid="home-hero"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    // Throttled from home on: the load of the bundle is the cold-start bench's business.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const t0 = Date.now();
    await page.locator('[data-testid="tab-opps"]').first().click();
    await page
      .locator('[data-testid="opps-scroll"] [data-testid="opp-card"] img')
      .first()
      .waitFor({ state: 'visible', timeout: 120_000 });
    const openMs = Date.now() - t0;
    // Let photos, fonts and late effects settle before measuring.
    await page.waitForTimeout(1500);
    const heapBefore = await heapUsed(cdp);
    const r = await withTimeout(
      page.evaluate(scrollFeed, { step: STEP_PX, distance: CARDS * ROW_PX }),
      300_000,
      'scrolling the feed',
    );
    const heapAfter = await heapUsed(cdp);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    if (!r.reached) throw new Error(`did not get ${CARDS} cards down the feed`);
    return {
      deltas: r.deltas,
      p95: percentile(r.deltas, 95),
      openMs,
      heapBefore,
      heapAfter,
      cards: r.cards,
      nodes: r.nodes,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export default async function feedScroll({ root }) {
  const target = `≤ ${FRAME_FIRST_TARGET_MS} ms p95 first, ${FRAME_GOAL_MS} ms the goal`;
  const frameName = (rate) =>
    `feed scroll from home, ${CARDS} cards with photos, CPU ${rate}×: frame time p95`;
  const heapName = `feed scroll from home, ${CARDS} cards: JS heap after scrolling`;
  const openName = (rate) => `feed open from home, CPU ${rate}×: tab tap → first photo`;
  const allNa = (reason) => [
    ...CPU_RATES.map((r) => naRow(frameName(r), reason, target)),
    naRow(heapName, reason),
    ...CPU_RATES.map((r) => naRow(openName(r), reason)),
  ];
  let ctx;
  let browser;
  try {
    const svc = await serviceForOwnOrigin();
    const dir = await benchExport(root, svc.apiBase);
    const base = await serveExport(dir, svc.webPort);
    const token = await withTimeout(signInBenchUser(svc.apiBase), 30_000, 'signing in');
    ctx = { base, token };
    browser = await launchChromium();
  } catch (e) {
    return allNa(errText(e));
  }

  const results = {};
  const failures = {};
  for (const rate of CPU_RATES) {
    // The modes take turns so that drift in the machine's load falls on both.
    for (let run = 0; run < RUNS; run++) {
      for (const { key } of MODES) {
        const k = `${key}@${rate}`;
        try {
          (results[k] ??= []).push(await runOnce(browser, ctx, key, rate));
        } catch (e) {
          failures[k] = errText(e);
        }
      }
    }
  }

  const sum = (mode, rate) => {
    const rs = results[`${mode}@${rate}`] ?? [];
    if (!rs.length) return null;
    const deltas = rs.flatMap((r) => r.deltas);
    const p95s = rs.map((r) => r.p95);
    return {
      p95: percentile(p95s, 50),
      p50: percentile(deltas, 50),
      spread: `${msFine(Math.min(...p95s))}–${msFine(Math.max(...p95s))}`,
      runs: rs.length,
      over: deltas.filter((d) => d > FRAME_GOAL_MS * 1.5).length / deltas.length,
      frames: deltas.length,
      heap: percentile(
        rs.map((r) => r.heapAfter),
        50,
      ),
      heapSpread: `${mb(Math.min(...rs.map((r) => r.heapAfter)))}–${mb(Math.max(...rs.map((r) => r.heapAfter)))}`,
      heapBefore: percentile(
        rs.map((r) => r.heapBefore),
        50,
      ),
      nodes: percentile(
        rs.map((r) => r.nodes),
        50,
      ),
      open: percentile(
        rs.map((r) => r.openMs),
        50,
      ),
      cards: Math.max(...rs.map((r) => r.cards)),
    };
  };
  const why = (mode, rate) => failures[`${mode}@${rate}`] ?? 'no run finished';
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const [shipped, older = { key: 'none', label: 'none' }] = MODES;
  const olderLabel = ` (${older.label})`;
  const how = `${STEP_PX} px a frame, frames without room to scroll left out`;
  const rows = [];
  for (const rate of CPU_RATES) {
    const v = sum(shipped.key, rate);
    const o = sum(older.key, rate);
    if (!v) {
      rows.push(naRow(frameName(rate), why(shipped.key, rate), target));
      continue;
    }
    rows.push({
      bench: `${frameName(rate)}, ${shipped.label}`,
      value: msFine(v.p95),
      baseline: o ? `${msFine(o.p95)}${olderLabel}` : `n/a: ${why(older.key, rate)}`,
      ratio: o ? ratio(v.p95, o.p95) : '',
      target,
      note: [
        `${judged(v.p95)} (vsync jitter of ${VSYNC_JITTER_MS} ms allowed)`,
        `median of ${v.runs} runs' p95s (spread ${v.spread})${v.runs < 5 ? ', a quick run: fewer than 5' : ''}; p50 ${msFine(v.p50)}, ${pct(v.over)} of ${v.frames} frames over 25 ms`,
        o
          ? `${older.label}: runs ${o.spread}, p50 ${msFine(o.p50)}, ${pct(o.over)} over 25 ms`
          : `${older.label} failed: ${why(older.key, rate)}`,
        failures[`${shipped.key}@${rate}`] ? `a run failed: ${failures[`${shipped.key}@${rate}`]}` : '',
        how,
      ]
        .filter(Boolean)
        .join('; '),
    });
  }
  const rate0 = CPU_RATES[0];
  const v0 = sum(shipped.key, rate0);
  const o0 = sum(older.key, rate0);
  rows.push(
    v0
      ? {
          bench: heapName,
          value: mb(v0.heap),
          baseline: o0 ? `${mb(o0.heap)}${olderLabel}` : `n/a: ${why(older.key, rate0)}`,
          ratio: o0 ? ratio(v0.heap, o0.heap) : '',
          target: `≤ ${HEAP_TARGET_MB} MB`,
          note: [
            v0.heap <= HEAP_TARGET_MB * 1e6 ? 'met' : 'MISSED',
            `median of ${v0.runs} runs (${v0.heapSpread}) after a forced GC (CDP), home and the feed mounted`,
            `before scrolling ${mb(v0.heapBefore)}${o0 ? ` (older ${mb(o0.heapBefore)})` : ''}`,
            `${v0.cards} cards and ${v0.nodes} page elements at the end (older: ${o0?.cards ?? '?'} cards, ${o0?.nodes ?? '?'} elements)`,
          ].join('; '),
        }
      : naRow(heapName, why(shipped.key, rate0)),
  );
  for (const rate of CPU_RATES) {
    const v = sum(shipped.key, rate);
    const o = sum(older.key, rate);
    if (!v) continue;
    rows.push({
      bench: openName(rate),
      value: ms(v.open),
      baseline: o ? `${ms(o.open)}${olderLabel}` : `n/a: ${why(older.key, rate)}`,
      ratio: o ? ratio(v.open, o.open) : '',
      target: `≤ ${OPEN_RATIO}× the ${older.label}`,
      note: [
        o ? (v.open <= OPEN_RATIO * o.open ? 'met' : 'MISSED') : '',
        `median of ${v.runs}; the first page comes from the local service`,
      ]
        .filter(Boolean)
        .join('; '),
    });
  }
  return rows;
}
