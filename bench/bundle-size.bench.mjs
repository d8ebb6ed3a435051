// Web JS bundle size: the app's production export beside a blank expo-router app of the same SDK.
import { appWebExport, blankWebExport, kB, naRow, ratio, webJsSize } from './lib.mjs';

/**
 * In bytes, and compared with the app's gzip total alone; exactly 600,000 still counts as within
 * target.
 */
const TARGET_GZIP = 600_000;

/**
 * Turns a rejection into a value, so a failed export becomes a note or an n/a row instead of
 * ending the benchmark.
 */
const settle = (p) =>
  p.then(
    (value) => ({ status: 'fulfilled', value }),
    (reason) => ({ status: 'rejected', reason }),
  );

export default async function bundleSize() {
  // One after the other: both clear Metro's shared cache.
  const app = await settle(appWebExport());
  const blank = await settle(blankWebExport());
  // Without the app's export there is nothing to measure, so both rows carry the reason, even if
  // the blank export succeeded.
  if (app.status === 'rejected') {
    const reason = String(app.reason?.message ?? app.reason);
    return [naRow('web JS minified', reason), naRow('web JS gzip', reason, `≤ ${kB(TARGET_GZIP)}`)];
  }
  const a = webJsSize(app.value.dir);
  // Stays null when the blank export fails: the app's sizes are still reported, with baseline and
  // ratio empty and the failure in the note.
  let b = null;
  let blankNote = '';
  if (blank.status === 'fulfilled') b = webJsSize(blank.value.dir);
  else blankNote = `baseline failed: ${blank.reason?.message ?? blank.reason}`;
  const files = `${a.files} file${a.files === 1 ? '' : 's'}`;
  return [
    {
      bench: 'web JS minified',
      value: kB(a.raw),
      baseline: b ? kB(b.raw) : '',
      ratio: b ? ratio(a.raw, b.raw) : '',
      target: '',
      note: [files, b ? `app's own ${kB(a.raw - b.raw)}` : blankNote].filter(Boolean).join('; '),
    },
    {
      bench: 'web JS gzip',
      value: kB(a.gzip),
      baseline: b ? kB(b.gzip) : '',
      ratio: b ? ratio(a.gzip, b.gzip) : '',
      target: `≤ ${kB(TARGET_GZIP)}`,
      note: [
        a.gzip <= TARGET_GZIP ? 'within target' : 'OVER TARGET',
        b ? `app's own ${kB(a.gzip - b.gzip)}` : blankNote,
        'gzip -6 per file',
      ]
        .filter(Boolean)
        .join('; '),
    },
  ];
}
