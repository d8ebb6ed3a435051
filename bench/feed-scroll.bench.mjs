// npm run bench rows for the opportunities feed: 1000 generated cards scrolled from top to bottom in
// headless Chromium, frame times from requestAnimationFrame deltas and the JS heap through CDP, for
// the feed as the app draws it (virtualised) and, as the baseline, every card in one scroll view.
// The page is the app's own bench page, present only in an export made with EXPO_PUBLIC_BENCH_FEED=1.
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
  withTimeout,
} from './lib.mjs';

const CARDS = Number(process.env.BENCH_FEED_CARDS ?? 1000);
const RUNS = Math.max(1, Number(process.env.BENCH_FEED_RUNS ?? 1));
// This machine as it is, and 4× slower: the stand-in for a mid-range phone the cold-start bench uses.
const CPU_RATES = (process.env.BENCH_FEED_CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
// Pixels per frame: about 3,600 px/s at 60 frames a second, a brisk fling.
const STEP_PX = 60;
const FRAME_TARGET_MS = 16.7;
// requestAnimationFrame stamps jitter by a few tenths around the 16.67 ms vsync period: a p95 of
// 16.8 ms means no frame was dropped, so the target is judged with this allowance.
const VSYNC_JITTER_MS = 0.5;
const MODES = ['virtual', 'naive'];

const errText = (e) => String(e?.message ?? e).split('\n')[0];
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const msFine = (v) => `${v.toFixed(1)} ms`;
const met = (p95) => (p95 <= FRAME_TARGET_MS + VSYNC_JITTER_MS ? 'met' : 'MISSED');

async function benchExport(root) {
  const out = path.join(scratchDir(), 'web-bench-feed');
  const r = await runCapture(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      env: { ...expoEnv, NODE_ENV: 'production', EXPO_PUBLIC_BENCH_FEED: '1' },
      label: 'expo export -p web (with the feed bench page)',
    },
  );
  if (!r.ok) throw new Error(`export failed (${failureReason(r)})`);
  return out;
}

/** Scrolls the page's list to its end one step a frame; resolves the frame deltas. */
function scrollToEnd(step) {
  return new Promise((resolve, reject) => {
    const el = document.querySelector('[data-testid="bench-scroll"]');
    if (!el) return reject(new Error('no scroll view'));
    const deltas = [];
    let last = 0;
    const started = performance.now();
    const frame = (t) => {
      deltas.push(t - last);
      last = t;
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= max - 1 || performance.now() - started > 240_000) {
        resolve({ deltas, height: el.scrollHeight, reached: el.scrollTop >= max - 1 });
        return;
      }
      el.scrollTop = Math.min(max, el.scrollTop + step);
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

async function runOnce(browser, base, mode, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(errText(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const t0 = Date.now();
    await page.goto(`${base}/bench-feed?mode=${mode}&n=${CARDS}`, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="opp-card"]', { timeout: 120_000 });
    const mountMs = Date.now() - t0;
    // Let fonts, effects and late batches settle before measuring.
    await page.waitForTimeout(1500);
    const heapBefore = await heapUsed(cdp);
    const cards = await page.locator('[data-testid="opp-card"]').count();
    const r = await withTimeout(page.evaluate(scrollToEnd, STEP_PX), 300_000, 'scrolling the feed');
    const heapAfter = await heapUsed(cdp);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    if (!r.reached) throw new Error('did not reach the end of the list');
    return { deltas: r.deltas.slice(1), mountMs, heapBefore, heapAfter, cards, height: r.height };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export default async function feedScroll({ root }) {
  const target = `≤ ${FRAME_TARGET_MS} ms p95`;
  const frameName = (rate) => `feed scroll, ${CARDS} cards, CPU ${rate}×: frame time p95`;
  const heapName = `feed scroll, ${CARDS} cards: JS heap after scrolling`;
  const mountName = (rate) => `feed open, ${CARDS} cards, CPU ${rate}×: navigation → first card`;
  const allNa = (reason) => [
    ...CPU_RATES.map((r) => naRow(frameName(r), reason, target)),
    naRow(heapName, reason),
    ...CPU_RATES.map((r) => naRow(mountName(r), reason)),
  ];
  let base;
  let browser;
  try {
    const dir = await benchExport(root);
    base = await serveExport(dir);
    browser = await launchChromium();
  } catch (e) {
    return allNa(errText(e));
  }

  const results = {};
  const failures = {};
  for (const rate of CPU_RATES) {
    // The modes take turns so that drift in the machine's load falls on both.
    for (let run = 0; run < RUNS; run++) {
      for (const mode of MODES) {
        const key = `${mode}@${rate}`;
        try {
          (results[key] ??= []).push(await runOnce(browser, base, mode, rate));
        } catch (e) {
          failures[key] = errText(e);
        }
      }
    }
  }

  const sum = (mode, rate) => {
    const rs = results[`${mode}@${rate}`] ?? [];
    if (!rs.length) return null;
    const deltas = rs.flatMap((r) => r.deltas);
    return {
      p95: percentile(deltas, 95),
      p50: percentile(deltas, 50),
      over: deltas.filter((d) => d > FRAME_TARGET_MS * 1.5).length / deltas.length,
      frames: deltas.length,
      heap: Math.max(...rs.map((r) => r.heapAfter)),
      heapBefore: Math.max(...rs.map((r) => r.heapBefore)),
      mount: percentile(
        rs.map((r) => r.mountMs),
        50,
      ),
      cards: rs[0].cards,
    };
  };
  const why = (mode, rate) => failures[`${mode}@${rate}`] ?? 'no run finished';
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const naiveLabel = ' (all cards in a ScrollView)';
  const how = `${RUNS} run(s) per mode, ${STEP_PX} px a frame`;
  const rows = [];
  for (const rate of CPU_RATES) {
    const v = sum('virtual', rate);
    const n = sum('naive', rate);
    if (!v) {
      rows.push(naRow(frameName(rate), why('virtual', rate), target));
      continue;
    }
    rows.push({
      bench: frameName(rate),
      value: msFine(v.p95),
      baseline: n ? `${msFine(n.p95)}${naiveLabel}` : `n/a: ${why('naive', rate)}`,
      ratio: n ? ratio(n.p95, v.p95) : '',
      target,
      note:
        `${met(v.p95)} (vsync jitter of ${VSYNC_JITTER_MS} ms allowed); p50 ${msFine(v.p50)}, ${pct(v.over)} of ${v.frames} frames over 25 ms` +
        (n ? `; naive p50 ${msFine(n.p50)}, ${pct(n.over)} over 25 ms` : '') +
        `; ${how}`,
    });
  }
  const rate0 = CPU_RATES[0];
  const v0 = sum('virtual', rate0);
  const n0 = sum('naive', rate0);
  rows.push(
    v0
      ? {
          bench: heapName,
          value: mb(v0.heap),
          baseline: n0 ? `${mb(n0.heap)}${naiveLabel}` : `n/a: ${why('naive', rate0)}`,
          ratio: n0 ? ratio(n0.heap, v0.heap) : '',
          target: 'below the naive list',
          note: `after a forced GC (CDP); before scrolling ${mb(v0.heapBefore)}${n0 ? ` (naive ${mb(n0.heapBefore)})` : ''}; ${v0.cards} cards mounted at the top (naive ${n0?.cards ?? '?'})`,
        }
      : naRow(heapName, why('virtual', rate0)),
  );
  for (const rate of CPU_RATES) {
    const v = sum('virtual', rate);
    const n = sum('naive', rate);
    if (!v) continue;
    rows.push({
      bench: mountName(rate),
      value: ms(v.mount),
      baseline: n ? `${ms(n.mount)}${naiveLabel}` : `n/a: ${why('naive', rate)}`,
      ratio: n ? ratio(n.mount, v.mount) : '',
      target: '',
      note: `median, bundle load included; ${how}`,
    });
  }
  return rows;
}
