// The car search as a user meets it, in headless Chromium at 4× CPU: the app's own export signed
// in against the local service, whose /user/fetch answer is given a generated catalog of 20 000
// leaves (about 5 MB). Home opens, the calculator tab is tapped and a query is typed into the real
// field one key at a time; each key is timed from its event to the painted frame that shows its
// results. The same walk on the service's own catalog is the baseline. Also: the index build's
// slices and the long tasks while it runs, and cold starts to home with the large catalog in the
// answer (first start) and in the box (a later start) against the service's catalog.
import { Buffer } from 'node:buffer';
import {
  appWebExport,
  benchPorts,
  benchService,
  launchChromium,
  ms,
  naRow,
  percentile,
  ratio,
  serveExport,
  signInBenchUser,
  storeSessionScript,
  throttlePage,
  withTimeout,
} from './lib.mjs';

// Fewer than 5 runs make a quick run, not a judged one.
const RUNS = Math.max(1, Number(process.env.BENCH_CAR_SEARCH_RUNS ?? 5));
const CPU_RATE = 4;
const LEAVES = 20_000;
// First target 33 ms (two frames), the goal 16 ms (the key's own frame).
const KEY_TARGET_MS = 33;
const KEY_GOAL_MS = 16;
const LONG_TASK_MS = 50;
// A large catalog may not slow home's start much beyond the service's small one.
const BIG_HOME_RATIO = 1.2;
// The version the large catalog is served with; an app that holds it gets an empty list back.
const BIG_VERSION = 9001;
const HERO = 'home-hero';
const FIELD = 'calc-car-search-input';
const SUGGESTIONS = 'calc-car-search-suggestions';
// A fast typist's pause between keys, after the previous key's results are on screen.
const KEY_GAP_MS = 90;
// What is typed: Persian letters and digits, Latin trims, a year, a text that matches nothing.
// "\b" is a Backspace.
const TYPED = ['پژو ۲۰۶', '\b\b\b', 'glx', '\b\b\b', '۱۳۹۸', '\b\b\b\b', 'zzq', '\b\b\b'];

const BRANDS = ['پژو', 'سمند', 'دنا', 'رانا', 'تارا', 'کیا', 'هیوندای', 'رنو', 'ساینا', 'تیبا'];
const LATIN = ['peugeot', 'samand', 'dena', 'rana', 'tara', 'kia', 'hyundai', 'renault', 'saina', 'tiba'];
const TRIMS = ['تیپ ۲', 'اتوماتیک', 'دنده‌ای', 'SD', 'GLX', 'پلاس', 'اسپرت', 'LX', 'EL', 'توربو'];
const FA = '۰۱۲۳۴۵۶۷۸۹';
const faDigits = (s) => String(s).replace(/\d/g, (d) => FA[Number(d)]);

/** 50 brands × 20 lines × 20 trims; line "206" only in brand 40, so a digit search walks far. */
function bigCatalog() {
  let id = 100_000;
  const node = (name, slug, parent, year, children) => ({
    id: id++,
    parent,
    position: id % 97,
    category_type: 'internal',
    name,
    slug,
    year,
    children,
  });
  const tree = [];
  for (let b = 0; b < 50; b++) {
    const brandName = `${BRANDS[b % BRANDS.length]} ${faDigits(b)}`;
    const brand = node(brandName, `brand-${b}`, null, null, []);
    for (let l = 0; l < 20; l++) {
      const model = b === 40 && l === 7 ? '206' : String(300 + b * 20 + l);
      const line = node(`${brandName} ${model}`, `b${b}-m${model}`, brand.id, null, []);
      for (let t = 0; t < 20; t++) {
        const year = 1380 + ((b + l + t) % 24);
        const trim = TRIMS[t % TRIMS.length];
        line.children.push(
          node(
            `${brandName} ${model} ${trim} مدل ${year} نسخه ${faDigits(t + 1)} بدنه سالم`,
            `${LATIN[b % LATIN.length]}-${b}-model-${model}-series-${l}-trim-${t}-edition-${year}-${LATIN[t % LATIN.length]}-catalog`,
            line.id,
            year,
            [],
          ),
        );
      }
      brand.children.push(line);
    }
    tree.push(brand);
  }
  return tree;
}

// The search as plainly described, to know what each key must show.
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
function normalizeQ(text) {
  let out = '';
  for (const ch of text) {
    const p = PERSIAN.indexOf(ch);
    const a = ARABIC.indexOf(ch);
    out += p >= 0 ? String(p) : a >= 0 ? String(a) : ch;
  }
  return out.toLowerCase().trim();
}
function plainSearch(tree, text) {
  const q = normalizeQ(text);
  if (q === '') return [];
  const hits = [];
  const walk = (nodes) => {
    for (const n of nodes) {
      const kids = Array.isArray(n.children) ? n.children : [];
      if (kids.length > 0) walk(kids);
      else if (normalizeQ(n.name ?? '').includes(q) || normalizeQ(n.slug ?? '').includes(q))
        hits.push(n.name);
    }
  };
  walk(tree);
  return hits.slice(0, 8);
}

/** The keys to send, each with the text the field holds after it and the chips' text it must show. */
function keyPlan(tree) {
  const keys = [];
  let text = '';
  for (const part of TYPED) {
    for (const ch of part) {
      text = ch === '\b' ? text.slice(0, -1) : text + ch;
      keys.push({ key: ch, text, shows: plainSearch(tree, text).join('') });
    }
  }
  return keys;
}

// ---------- in the page ----------

/**
 * Runs before the app's scripts. Long tasks are kept; a key's start is its keydown or beforeinput
 * time stamp; once its input event has been handled, each frame compares the chips' text with the
 * expected one and, in the frame that shows it, stamps the key after that frame has gone out.
 */
function pageProbe({ hero, suggestions }) {
  const probe = { longTasks: [], keys: [], expect: null, start: null, heroAt: null };
  window.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no Long Tasks API */
  }
  const afterFrame = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  };
  const heroTick = () => {
    const el = document.querySelector(`[data-testid="${hero}"]`);
    const r = el?.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0) afterFrame(() => (probe.heroAt ??= performance.now()));
    else requestAnimationFrame(heroTick);
  };
  requestAnimationFrame(heroTick);
  const begin = (e) => {
    if (probe.expect !== null && probe.start === null) probe.start = e.timeStamp;
  };
  document.addEventListener('keydown', begin, true);
  document.addEventListener('beforeinput', begin, true);
  const shown = () => document.querySelector(`[data-testid="${suggestions}"]`)?.textContent ?? '';
  document.addEventListener('input', () => {
    if (probe.expect === null || probe.start === null) return;
    const start = probe.start;
    const want = probe.expect;
    const frame = () => {
      if (shown() === want) {
        afterFrame(() => {
          probe.keys.push(performance.now() - start);
          probe.expect = null;
          probe.start = null;
          probe.settle?.();
        });
      } else if (performance.now() - start > 20_000) {
        probe.keys.push(Infinity);
        probe.expect = null;
        probe.start = null;
        probe.settle?.();
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// ---------- runs ----------

const errText = (e) => String(e?.message ?? e).split('\n')[0];

async function openContext(browser, { token, bigJson, latencyMs = 0 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const served = { big: 0 };
  if (bigJson) {
    // The service's own answer, with the large catalog in place of its tree (or an empty list
    // once the app holds the large catalog's version, as the service answers).
    await context.route('**/api/v1/user/fetch', async (route) => {
      const res = await route.fetch();
      let body = await res.text();
      try {
        const sent = route.request().postDataJSON();
        const json = JSON.parse(body);
        const holds = sent?.category_version === BIG_VERSION;
        json.category = holds ? [] : '\u0000TREE';
        json.category_version = BIG_VERSION;
        body = JSON.stringify(json);
        if (!holds) {
          body = body.replace('"\\u0000TREE"', () => bigJson);
          served.big++;
        }
      } catch {
        /* pass the answer on as it is */
      }
      await route.fulfill({ response: res, body });
    });
  }
  await context.addInitScript(storeSessionScript(token));
  await context.addInitScript(pageProbe, { hero: HERO, suggestions: SUGGESTIONS });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(errText(e)));
  await throttlePage(await context.newCDPSession(page), { cpuRate: CPU_RATE, latencyMs });
  return { context, page, errors, served };
}

async function heroTime(page) {
  await page.waitForFunction(() => window.__probe?.heroAt != null, null, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__probe.heroAt);
}

/** The index build as the app reports it (a user timing measure), when it does. */
function indexMeasure(page) {
  return page.evaluate(() => {
    // The largest tree's build: a stored or small catalog may be built first.
    const all = performance.getEntriesByName('car-search index', 'measure');
    const m = all.sort((a, b) => (b.detail?.leaves ?? 0) - (a.detail?.leaves ?? 0))[0];
    return m ? { start: m.startTime, duration: m.duration, detail: m.detail ?? null } : null;
  });
}

async function typeQuery(page, plan) {
  for (const k of plan) {
    // The page says when the key is shown: polling from here would run tasks beside the app's.
    await page.evaluate((want) => {
      const probe = window.__probe;
      probe.expect = want;
      probe.shownKey = new Promise((resolve) => (probe.settle = resolve));
    }, k.shows);
    if (k.key === '\b') await page.keyboard.press('Backspace');
    else if (/^[\x20-\x7e]$/.test(k.key)) await page.keyboard.press(k.key === ' ' ? 'Space' : k.key);
    else await page.keyboard.insertText(k.key);
    await withTimeout(
      page.evaluate(() => window.__probe.shownKey),
      30_000,
      'a key',
    );
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return page.evaluate(() => window.__probe.keys.splice(0));
}

/** Home, then the calculator tab, then typing; resolves key latencies, long tasks and the index build. */
async function keystrokeRun(browser, base, { token, bigJson, plan, leaves }) {
  const { context, page, errors } = await openContext(browser, { token, bigJson });
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await heroTime(page);
    await page.getByTestId('tab-calc').click();
    await page.getByTestId(FIELD).waitFor({ state: 'visible', timeout: 60_000 });
    // The index is built in slices while the user is elsewhere; the typing starts once it is.
    await page
      .waitForFunction(
        (leaves) =>
          performance
            .getEntriesByName('car-search index', 'measure')
            .some((m) => (m.detail?.leaves ?? 0) >= leaves),
        leaves,
        {
          timeout: 8_000,
          polling: 100,
        },
      )
      .catch(() => undefined);
    await page.getByTestId(FIELD).click();
    await page.waitForTimeout(300);
    const keys = await typeQuery(page, plan);
    const index = await indexMeasure(page);
    const longTasks = await page.evaluate(() => window.__probe.longTasks);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return { keys, index, longTasks };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** A first start (the catalog in the answer) and a later one in the same profile (the catalog in the box). */
async function startRun(browser, base, { token, bigJson }) {
  const { context, page, errors, served } = await openContext(browser, { token, bigJson, latencyMs: 100 });
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const first = await heroTime(page);
    // Let the answer be stored (catalog and kept home) before the second start.
    await page.waitForTimeout(4000);
    const firstLong = await page.evaluate(() => window.__probe.longTasks);
    await page.reload({ waitUntil: 'commit' });
    const later = await heroTime(page);
    await page.waitForTimeout(3000);
    const laterLong = await page.evaluate(() => window.__probe.longTasks);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    if (bigJson && served.big !== 1) throw new Error(`the large catalog was sent ${served.big} times`);
    return { first, later, firstLong, laterLong };
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------- rows ----------

const fine = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'none');
const spreadOf = (xs) => `spread ${fine(Math.min(...xs))}–${fine(Math.max(...xs))}`;
const maxOf = (xs) => (xs.length ? Math.max(...xs) : 0);

export async function browserRows() {
  const keyName = (p) =>
    `car search keystroke, ${LEAVES} leaves, CPU ${CPU_RATE}×: key → painted results p${p}`;
  const buildName = `car search index build, ${LEAVES} leaves, CPU ${CPU_RATE}×: longest task`;
  const homeName = (when, p) => `home hero with a 5 MB catalog, ${when}, CPU ${CPU_RATE}× p${p}`;
  const allNa = (reason) => [
    naRow(keyName(50), reason),
    naRow(keyName(95), reason, `≤ ${KEY_TARGET_MS} ms`),
    naRow(buildName, reason, `no task over ${LONG_TASK_MS} ms`),
    naRow(homeName('first start', 50), reason),
    naRow(homeName('later start', 50), reason),
  ];
  let base;
  let browser;
  let token;
  let normalTree;
  try {
    const app = await appWebExport();
    const svc = await benchService();
    token = await withTimeout(signInBenchUser(svc.apiBase, '09120000177'), 30_000, 'signing in');
    const r = await fetch(`${svc.apiBase}/user/fetch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ category_version: 0, division_version: 0, r_uuid: 'bench' }),
    });
    normalTree = (await r.json()).category ?? [];
    const { web } = await benchPorts();
    base = await serveExport(app.dir, web);
    browser = await launchChromium();
  } catch (e) {
    return allNa(errText(e));
  }
  const tree = bigCatalog();
  const bigJson = JSON.stringify(tree);
  const mb = (Buffer.byteLength(bigJson) / 1e6).toFixed(1);
  const plans = { big: keyPlan(tree), normal: keyPlan(normalTree) };
  const countLeaves = (nodes) =>
    nodes.reduce((n, c) => n + (c.children?.length ? countLeaves(c.children) : 1), 0);

  const keys = { big: [], normal: [] };
  const builds = [];
  const starts = { big: [], normal: [] };
  const failures = {};
  for (let run = 0; run < RUNS; run++) {
    // The modes take turns so that drift in the machine's load falls on both.
    for (const mode of ['big', 'normal']) {
      const opts = {
        token,
        bigJson: mode === 'big' ? bigJson : null,
        plan: plans[mode],
        leaves: mode === 'big' ? LEAVES : countLeaves(normalTree),
      };
      try {
        const r = await withTimeout(keystrokeRun(browser, base, opts), 240_000, 'typing');
        keys[mode].push(r.keys);
        if (mode === 'big') builds.push(r);
      } catch (e) {
        failures[`keys:${mode}`] = errText(e);
      }
      try {
        starts[mode].push(await withTimeout(startRun(browser, base, opts), 180_000, 'starting'));
      } catch (e) {
        failures[`start:${mode}`] = errText(e);
      }
    }
  }

  const rows = [];
  const big = keys.big.flat();
  const normal = keys.normal.flat();
  const runSpread = (runs, p) => spreadOf(runs.map((ks) => percentile(ks, p)));
  if (!big.length) rows.push(...allNa(failures['keys:big'] ?? 'no run finished').slice(0, 2));
  else {
    for (const p of [50, 95]) {
      const v = percentile(big, p);
      const b = normal.length ? percentile(normal, p) : null;
      rows.push({
        bench: keyName(p),
        value: fine(v),
        baseline:
          b === null
            ? `n/a: ${failures['keys:normal'] ?? ''}`
            : `${fine(b)} (service catalog, ${countLeaves(normalTree)} leaves)`,
        ratio: b === null ? '' : ratio(v, b),
        target: p === 95 ? `≤ ${KEY_TARGET_MS} ms first, ${KEY_GOAL_MS} ms the goal` : `reported with p95`,
        note: [
          p === 95
            ? v <= KEY_GOAL_MS
              ? 'met the goal'
              : v <= KEY_TARGET_MS
                ? 'met the first target, not the goal'
                : 'MISSED'
            : 'p50: judged through the p95 row',
          `${keys.big.length} runs × ${plans.big.length} keys, per-run p${p} ${runSpread(keys.big, p)}`,
          `worst ${fine(maxOf(big))}`,
          failures['keys:big'] ? `a run failed: ${failures['keys:big']}` : '',
        ]
          .filter(Boolean)
          .join('; '),
      });
    }
  }
  if (builds.length) {
    const measured = builds.filter((b) => b.index);
    // Long tasks that overlap the build's window: the build's own slices and whatever ran beside them.
    const during = builds.map((b) =>
      b.index
        ? maxOf(
            b.longTasks
              .filter(
                (t) => t.start < b.index.start + b.index.duration && t.start + t.duration > b.index.start,
              )
              .map((t) => t.duration),
          )
        : NaN,
    );
    const slices = measured.map((b) => b.index.detail?.longestSliceMs ?? NaN);
    const worst = maxOf(during.filter(Number.isFinite));
    rows.push(
      measured.length
        ? {
            bench: buildName,
            value: fine(worst),
            baseline: '',
            ratio: '',
            target: `no task over ${LONG_TASK_MS} ms`,
            note: [
              worst <= LONG_TASK_MS ? 'met' : 'MISSED',
              'longest long task overlapping the build (any work)',
              `longest slice ${fine(maxOf(slices))}`,
              `build ${spreadOf(measured.map((b) => b.index.duration))} wall, ${measured[0].index.detail?.slices ?? '?'} slices`,
              `n=${measured.length}`,
            ].join('; '),
          }
        : {
            ...naRow(buildName, 'the app reports no index build', `no task over ${LONG_TASK_MS} ms`),
            note: `the app reports no index build; longest task of the run ${fine(maxOf(builds.flatMap((b) => b.longTasks.map((t) => t.duration))))}`,
          },
    );
  }
  for (const when of ['first', 'later']) {
    const label =
      when === 'first' ? 'first start (catalog in /user/fetch)' : 'later start (catalog in the box)';
    const v = starts.big.map((s) => s[when]);
    const b = starts.normal.map((s) => s[when]);
    if (!v.length) {
      rows.push(naRow(homeName(label, 50), failures['start:big'] ?? 'no run finished'));
      continue;
    }
    const longest = maxOf(starts.big.flatMap((s) => s[`${when}Long`].map((t) => t.duration)));
    const longestB = maxOf(starts.normal.flatMap((s) => s[`${when}Long`].map((t) => t.duration)));
    for (const p of [50, 95]) {
      const pv = percentile(v, p);
      const pb = b.length ? percentile(b, p) : null;
      rows.push({
        bench: homeName(label, p),
        value: ms(pv),
        baseline: pb === null ? `n/a: ${failures['start:normal'] ?? ''}` : `${ms(pb)} (service catalog)`,
        ratio: pb === null ? '' : ratio(pv, pb),
        target: `≤ ${BIG_HOME_RATIO}× the service catalog`,
        note: [
          pb === null ? '' : pv <= BIG_HOME_RATIO * pb ? 'met' : 'MISSED',
          `${mb} MB catalog; n=${v.length}, ${spreadOf(v)}; 100 ms round trip`,
          p === 50 ? `longest task ${fine(longest)} (service catalog ${fine(longestB)})` : '',
          when === 'later' ? 'kept home' : 'nothing kept',
        ]
          .filter(Boolean)
          .join('; '),
      });
    }
  }
  return rows;
}
