// The pages' font, read once at start from the app's installed Vazirmatn package (nothing is fetched).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const FILES: Record<string, string> = {
  '400': '@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
  '700': '@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf',
};

/** Weight → font file; a weight whose file is missing is left out and the pages fall back to Tahoma. */
export function loadFonts(): Map<string, Buffer> {
  // Resolved from the project folder, where the app's packages are installed.
  const resolve = createRequire(path.join(process.cwd(), 'package.json')).resolve;
  const out = new Map<string, Buffer>();
  for (const [weight, spec] of Object.entries(FILES)) {
    try {
      out.set(weight, readFileSync(resolve(spec)));
    } catch {
      /* not installed: the fallback font draws the page */
    }
  }
  return out;
}
