// Makes the support sheet's messenger glyphs from the SVGs in this folder and in assets/:
//   assets/rubika.png     rendered from rubika.svg in headless Chromium (transparent corners);
//   src/screens/account/bale-svg.ts  the markup of assets/bale.svg, which the app draws with SvgXml
//                         (Metro would only hand out the file's address, and phones do not draw SVG images).
// Run: node assets/src/render-support.mjs (after changing either mark); the results are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

// Shown at 44 × 44; four times that keeps it sharp on dense screens.
const PNG_SIZE = 176;

async function renderPng(svgFile, outFile, size) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, args });
  try {
    const ctx = await browser.newContext({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const p = await ctx.newPage();
    const svg = readFileSync(svgFile).toString('base64');
    await p.setContent(`<!doctype html><html><head><style>
      html, body { margin: 0; background: transparent; }
      img { width: ${size}px; height: ${size}px; display: block; }
    </style></head><body><img src="data:image/svg+xml;base64,${svg}"></body></html>`);
    await p.locator('img').evaluate((img) => img.decode());
    writeFileSync(
      outFile,
      await p.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
    );
  } finally {
    await browser.close();
  }
}

/** The module text that carries [svg] (comments dropped, one line), in the repository's format. */
export function svgModule(svg, source) {
  const markup = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  if (markup.includes("'") || markup.includes('\\'))
    throw new Error('the SVG must not hold quotes or backslashes');
  return (
    `// Generated from ${source} by assets/src/render-support.mjs; edit the SVG, then run the script.\n` +
    `export const BALE_SVG =\n  '${markup}';\n`
  );
}

await renderPng(path.join(here, 'rubika.svg'), path.join(root, 'assets/rubika.png'), PNG_SIZE);
console.log(`assets/rubika.png ${PNG_SIZE}×${PNG_SIZE}`);
const bale = readFileSync(path.join(root, 'assets/bale.svg'), 'utf8');
writeFileSync(path.join(root, 'src/screens/account/bale-svg.ts'), svgModule(bale, 'assets/bale.svg'));
console.log('src/screens/account/bale-svg.ts');
