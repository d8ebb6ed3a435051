// npm run bench rows for the car search: p50/p95 per search in Node against the plain full walk,
// then the keystroke in the browser as a user meets it (car-search-browser.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { browserRows } from './car-search-browser.mjs';

const TARGET_MS = 1;
const ms = (x) => `${x.toFixed(3)} ms`;

export default async function ({ root }) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'car-search.run.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  // The search alone in Node, then as a user meets it in the browser.
  const inBrowser = () => browserRows();
  if (r.status !== 0) {
    return [
      {
        bench: 'car search',
        value: 'failed',
        target: `≤ ${TARGET_MS} ms p95`,
        note: (r.stderr || '').trim().split('\n')[0],
      },
      ...(await inBrowser()),
    ];
  }
  const { leaves, indexMs, results } = JSON.parse(r.stdout);
  const rows = results.map(({ kind, text, hits, same, indexed, naive }) => ({
    bench: `car search, ${kind} text "${text}" (${leaves} leaves)`,
    value: `p50 ${ms(indexed.p50)} / p95 ${ms(indexed.p95)}`,
    baseline: `p50 ${ms(naive.p50)} / p95 ${ms(naive.p95)}`,
    ratio: `${(naive.p95 / Math.max(indexed.p95, 1e-6)).toFixed(0)}× faster`,
    target: `≤ ${TARGET_MS} ms p95`,
    note: `${indexed.p95 <= TARGET_MS ? 'met' : 'MISSED'}; ${hits} hits${same ? '' : '; RESULTS DIFFER FROM BASELINE'}`,
  }));
  rows.push({
    bench: `car search index build (${leaves} leaves)`,
    value: ms(indexMs),
    baseline: '',
    ratio: '',
    target: 'once per tree',
    note: 'paid by the first search after the tree changes',
  });
  rows.push(...(await inBrowser()));
  return rows;
}
