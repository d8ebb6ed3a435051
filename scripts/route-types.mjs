// The route types every address in the code is checked against: `.expo/types/router.d.ts` (one
// type per route file under src/app) and `expo-env.d.ts`, both written by Expo's own generator
// from the route files. `expo start` writes them too, but a fresh checkout has neither, and
// without them tsc would let any string pass as an address. Offline, about two seconds.
//
//   node scripts/route-types.mjs        write them (tsc runs right after in npm test and typecheck)
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, expoEnv, root, run } from './lib.mjs';
import { onProjectNode } from './node.mjs';

const outputs = [path.join(root, '.expo', 'types', 'router.d.ts'), path.join(root, 'expo-env.d.ts')];

export function writeRouteTypes() {
  // Written afresh each time: a file left from an older tree would pass routes that are gone.
  for (const file of outputs) rmSync(file, { force: true });
  run(bin('expo'), ['customize', 'tsconfig.json'], { env: expoEnv });
  const missing = outputs.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    console.error(
      `✗ expo customize tsconfig.json wrote no ${missing.map((f) => path.relative(root, f)).join(', ')}: ` +
        'are typed routes still on in app.config.ts (experiments.typedRoutes)?',
    );
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await onProjectNode();
  writeRouteTypes();
}
