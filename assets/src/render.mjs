// Renders the app's icons and splash image from the SVG marks in this folder, in headless Chromium.
// Run: node assets/src/render.mjs (after changing a mark); the PNGs are committed.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

const BG = '#07090D';
// A faint lime glow from the top, as on the splash screen.
const GLOW = 'radial-gradient(circle at 50% 0%, rgba(198, 242, 78, 0.16), rgba(198, 242, 78, 0) 62%)';

/**
 * plate: 'full' (opaque square; the system rounds it), 'tile' (rounded square, transparent corners)
 * or 'none' (transparent). scale: the mark's size against the image (the mark reaches 0.45 of the
 * width from its centre, so 0.66 keeps it inside Android's 66/108 safe circle and 0.86 inside a
 * maskable icon's 80 % circle).
 */
const outputs = [
  { file: 'assets/icon.png', size: 1024, plate: 'full', scale: 0.84 },
  { file: 'assets/adaptive-icon.png', size: 1024, plate: 'none', scale: 0.64 },
  { file: 'assets/splash-icon.png', size: 1024, plate: 'none', scale: 0.96 },
  { file: 'assets/favicon.png', size: 196, plate: 'tile', scale: 0.9, mark: 'mark-small.svg' },
  { file: 'public/icons/icon-192.png', size: 192, plate: 'tile', scale: 0.8 },
  { file: 'public/icons/icon-512.png', size: 512, plate: 'tile', scale: 0.8 },
  { file: 'public/icons/maskable-512.png', size: 512, plate: 'full', scale: 0.8 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, plate: 'full', scale: 0.8 },
];

function page({ size, plate, scale, mark = 'mark.svg' }) {
  const svg = readFileSync(path.join(here, mark)).toString('base64');
  const m = Math.round(size * scale);
  const plateCss =
    plate === 'none'
      ? 'background: transparent;'
      : `background: ${GLOW}, ${BG};${plate === 'tile' ? ' border-radius: 22.5%;' : ''}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #plate { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; ${plateCss} }
    img { width: ${m}px; height: ${m}px; display: block; }
  </style></head><body><div id="plate"><img src="data:image/svg+xml;base64,${svg}"></div></body></html>`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath, args });
try {
  for (const o of outputs) {
    const ctx = await browser.newContext({
      viewport: { width: o.size, height: o.size },
      deviceScaleFactor: 1,
    });
    const p = await ctx.newPage();
    await p.setContent(page(o));
    await p.locator('img').evaluate((img) => img.decode());
    const png = await p.screenshot({
      omitBackground: o.plate !== 'full',
      clip: { x: 0, y: 0, width: o.size, height: o.size },
    });
    mkdirSync(path.dirname(path.join(root, o.file)), { recursive: true });
    writeFileSync(path.join(root, o.file), png);
    console.log(`${o.file} ${o.size}×${o.size}`);
    await ctx.close();
  }
} finally {
  await browser.close();
}
