// Cold start in headless Chromium at 4× CPU throttling and a round trip added to every request,
// against the local service on loopback:
// time from navigation to the first painted splash and to the home screen's hero, with a stored
// session and without, and to the page's own launch screen (painted before the script; the splash
// rows still time the app's splash). Baseline: the first painted text of a blank expo-router app,
// same conditions.
import {
  BLANK_READY_TEST_ID,
  appWebExport,
  benchPorts,
  benchService,
  blankWebExport,
  coldLoad,
  launchChromium,
  ms,
  naRow,
  percentile,
  ratio,
  serveExport,
  signInBenchUser,
  storeSessionScript,
  withTimeout,
} from './lib.mjs';

export const SPLASH_TEST_ID = 'splash-screen';
export const HERO_TEST_ID = 'home-hero';
/** The launch screen of public/index.html, painted before the script runs; the app removes it. */
export const BOOT_SPLASH_TEST_ID = 'boot-splash';
/**
 * Its logo carries elementtiming="boot-splash": the browser reports when it was painted. The test
 * id's stamp waits for the first free task, which the script's evaluation holds back.
 */
export const BOOT_SPLASH_ELEMENT = 'element:boot-splash';

// Each row is a percentile of the runs; fewer than 5 make a quick run, not a judged one.
const RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? 10));
const CPU_RATE = 4;
const LOAD_TIMEOUT_MS = 20_000;
// A round trip on every request, as a phone on a mobile network has (loopback has none).
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
/** The box entry of the kept home, JSON text inside the box's JSON encoding. */
const HOME_KEPT_STORAGE_KEY = 'zorvik:home_kept';

// Targets are ratios to the blank app's first text in the same run; rows without one are reported only.
const METRICS = [
  {
    label: "cold start → first frame of index.html (painted: the entry screen's picture), no session",
    scenario: 'fresh',
    id: BOOT_SPLASH_ELEMENT,
    note: 'painted before the script runs',
    targetRatio: 1.0,
  },
  { label: 'cold start → splash, no session', scenario: 'fresh', id: SPLASH_TEST_ID, targetRatio: 1.15 },
  {
    label: 'cold start → splash, stored session',
    scenario: 'session',
    id: SPLASH_TEST_ID,
    targetRatio: 1.15,
  },
  {
    label: 'cold start → home hero, stored session, nothing kept',
    scenario: 'session',
    id: HERO_TEST_ID,
    note: 'home waits for /user/fetch',
    targetRatio: 1.5,
  },
  {
    label: 'cold start → home hero, a returning user (stored session and kept home in IndexedDB)',
    scenario: 'kept',
    id: HERO_TEST_ID,
    targetRatio: 1.3,
  },
];

const errText = (e) => String(e?.message ?? e).split('\n')[0];

const targetText = (m) => (m.targetRatio ? `≤ ${m.targetRatio}× blank` : '');

function allNa(reason) {
  return METRICS.flatMap((m) => [
    naRow(`${m.label} p50`, reason, targetText(m)),
    naRow(`${m.label} p95`, reason, targetText(m)),
  ]);
}

export default async function coldStart() {
  let app;
  try {
    app = await appWebExport();
  } catch (e) {
    return allNa(errText(e));
  }
  let blank = null;
  let blankNote = '';
  try {
    blank = await blankWebExport();
  } catch (e) {
    blankNote = `baseline failed: ${errText(e)}`;
  }

  // The service and a signed-in user; without them only the no-session splash can be measured.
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
  let blankUrl = null;
  try {
    const { web } = await benchPorts();
    appUrl = (await serveExport(app.dir, web)) + '/';
    if (blank) blankUrl = (await serveExport(blank.dir)) + '/';
    browser = await launchChromium();
  } catch (e) {
    return allNa(errText(e));
  }

  const scenarios = [{ name: 'fresh', url: appUrl, ids: [BOOT_SPLASH_TEST_ID, SPLASH_TEST_ID] }];
  if (token) {
    scenarios.push({
      name: 'session',
      url: appUrl,
      ids: [SPLASH_TEST_ID, HERO_TEST_ID],
      initScript: storeSessionScript(token),
    });
  }
  if (blankUrl) scenarios.push({ name: 'blank', url: blankUrl, ids: [BLANK_READY_TEST_ID] });
  // A returning user: one signed-in visit leaves the box the app writes (IndexedDB: the token and
  // the kept home) behind, and every cold run starts from a copy of that origin's storage.
  let keptNote = '';
  if (token) {
    const warm = await coldLoad(browser, appUrl, {
      ids: [HERO_TEST_ID],
      cpuRate: 1,
      initScript: storeSessionScript(token),
      timeoutMs: LOAD_TIMEOUT_MS,
      keep: HOME_KEPT_STORAGE_KEY,
      saveState: true,
    }).catch((e) => ({ kept: null, error: e }));
    if (typeof warm.kept === 'string' && warm.state) {
      scenarios.push({ name: 'kept', url: appUrl, ids: [HERO_TEST_ID], storageState: warm.state });
    } else keptNote = `no kept home after a first load${warm.error ? `: ${errText(warm.error)}` : ''}`;
  }

  // The first context pays for the browser's own start-up; it is not counted.
  await coldLoad(browser, blankUrl ?? appUrl, { ids: [], cpuRate: CPU_RATE, timeoutMs: 5000 }).catch(
    () => undefined,
  );

  const samples = {}; // `${scenario}:${id}` → ms[]
  const misses = {}; // `${scenario}:${id}` → { count, reason }
  const fcps = {}; // scenario → first contentful paint, ms[]
  const errors = new Set();
  const miss = (key, reason) => {
    misses[key] = { count: (misses[key]?.count ?? 0) + 1, reason };
  };
  // An element never seen is not waited for again: the screen does not carry it (yet).
  const givenUp = (key) => misses[key] && !samples[key];
  // Scenarios take turns so that drift in the machine's load spreads over all of them.
  for (let run = 0; run < RUNS; run++) {
    for (const s of scenarios) {
      const ids = s.ids.filter((id) => !givenUp(`${s.name}:${id}`));
      if (!ids.length) continue;
      let r;
      try {
        r = await withTimeout(
          coldLoad(browser, s.url, {
            ids,
            cpuRate: CPU_RATE,
            initScript: s.initScript,
            storageState: s.storageState,
            timeoutMs: LOAD_TIMEOUT_MS,
            latencyMs: LATENCY_MS,
          }),
          LOAD_TIMEOUT_MS + 15_000,
          'a page load',
        );
      } catch (e) {
        for (const id of ids) miss(`${s.name}:${id}`, errText(e));
        continue;
      }
      r.errors.forEach((e) => errors.add(e.slice(0, 100)));
      if (typeof r.fcp === 'number') (fcps[s.name] ??= []).push(r.fcp);
      for (const id of ids) {
        const key = `${s.name}:${id}`;
        const v = r.marks[id];
        if (v === undefined) miss(key, `no [data-testid="${id}"] painted within ${LOAD_TIMEOUT_MS / 1000} s`);
        else (samples[key] ??= []).push(v);
      }
      if (ids.includes(BOOT_SPLASH_TEST_ID)) {
        const key = `${s.name}:${BOOT_SPLASH_ELEMENT}`;
        const v = r.marks[BOOT_SPLASH_ELEMENT];
        if (v === undefined) miss(key, 'no element timing for "boot-splash"');
        else (samples[key] ??= []).push(v);
      }
    }
  }

  const base = samples[`blank:${BLANK_READY_TEST_ID}`] ?? [];
  const pageErrors = errors.size ? `page errors: ${[...errors].slice(0, 2).join(' | ')}` : '';
  const rows = [];
  const spread = (xs) => `spread ${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
  const conditions = `CPU ${CPU_RATE}×, ${LATENCY_MS} ms round trip`;
  for (const m of METRICS) {
    const key = `${m.scenario}:${m.id}`;
    const values = samples[key] ?? [];
    const target = targetText(m);
    if ((m.scenario === 'session' || m.scenario === 'kept') && !token) {
      rows.push(naRow(`${m.label} p50`, sessionNote, target), naRow(`${m.label} p95`, sessionNote, target));
      continue;
    }
    if (m.scenario === 'kept' && keptNote) {
      rows.push(naRow(`${m.label} p50`, keptNote, target), naRow(`${m.label} p95`, keptNote, target));
      continue;
    }
    if (!values.length) {
      const reason = [misses[key]?.reason ?? 'not measured', pageErrors].filter(Boolean).join('; ');
      rows.push(naRow(`${m.label} p50`, reason, target), naRow(`${m.label} p95`, reason, target));
      continue;
    }
    for (const p of [50, 95]) {
      const v = percentile(values, p);
      const b = base.length ? percentile(base, p) : null;
      const judged = m.targetRatio && b !== null;
      rows.push({
        bench: `${m.label} p${p}`,
        value: ms(v),
        baseline: b === null ? '' : ms(b),
        ratio: b === null ? '' : ratio(v, b),
        target,
        note: [
          m.note ?? '',
          judged ? (v <= m.targetRatio * b ? 'met' : 'MISSED') : '',
          `n=${values.length}, ${spread(values)}, ${conditions}`,
          misses[key] ? `${misses[key].count} run(s) missed it` : '',
          fcps[m.scenario]?.length ? `FCP p${p} ${ms(percentile(fcps[m.scenario], p))}` : '',
          b === null ? blankNote || 'no baseline' : '',
          pageErrors,
        ]
          .filter(Boolean)
          .join('; '),
      });
    }
  }
  // The baseline on its own line, so the table shows it even while the app's rows are n/a.
  if (base.length) {
    for (const p of [50, 95]) {
      rows.push({
        bench: `cold start → blank app's text p${p}`,
        value: ms(percentile(base, p)),
        note: `baseline: blank expo-router app; n=${base.length}, ${spread(base)}, ${conditions}`,
      });
    }
  } else if (blankUrl)
    rows.push(
      naRow(
        "cold start → blank app's text",
        misses[`blank:${BLANK_READY_TEST_ID}`]?.reason ?? 'not measured',
      ),
    );
  else rows.push(naRow("cold start → blank app's text", blankNote));
  return rows;
}
