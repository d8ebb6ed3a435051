// Versions the offline worker of a web export: lists the app's own files in it and stamps it
// with a build id made from their contents, so that each export that changes a file is a new
// version and its activation drops the older caches (see public/offline-sw.js).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER = 'offline-sw.js';

// Not part of the app shell: the workers themselves, source maps and the export's notes.
const LEFT_OUT = [/^offline-sw\.js$/, /^firebase-messaging-sw\.js$/, /\.map$/, /^metadata\.json$/, /\.txt$/];

function filesUnder(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, base));
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/** The shell's paths (as the browser asks for them) and the build id of their contents. */
export function shellOf(outDir) {
  const files = filesUnder(outDir).filter((f) => !LEFT_OUT.some((re) => re.test(f)));
  const hash = createHash('sha256');
  for (const f of files) {
    hash.update(f);
    hash.update('\0');
    hash.update(readFileSync(path.join(outDir, f)));
  }
  return { paths: files.map((f) => `/${f}`), build: hash.digest('hex').slice(0, 16) };
}

/** Writes the build id and the file list into the export's copy of the worker. */
export function versionOfflineWorker(outDir) {
  const file = path.join(outDir, WORKER);
  const template = readFileSync(file, 'utf8');
  const { paths, build } = shellOf(outDir);
  const stamped = template
    .replace("const BUILD = '__ZORVIK_BUILD__';", `const BUILD = ${JSON.stringify(build)};`)
    .replace('const SHELL = [];', `const SHELL = ${JSON.stringify(paths)};`);
  if (stamped === template) throw new Error(`${WORKER}: the version placeholders are missing`);
  writeFileSync(file, stamped);
  console.log(`offline worker: build ${build}, ${paths.length} files`);
  return { paths, build };
}
