// Car photos drawn as SVG: a side, front, rear or cabin view in the ad's colour, on a varied scene.
import type { Ad } from './ads.ts';
import type { BodyType } from './data/cars.ts';
import { createRng, type Rng } from './random.ts';

const PAINT: Record<string, string> = {
  white: '#f3f4f1',
  black: '#16181b',
  gray: '#7c8086',
  silver: '#c4c8cd',
  silver_gray: '#9ea3a8',
  pearl_white: '#eeece4',
  titanium: '#8f9194',
  gunmetal: '#4a4f55',
  dolphin_gray: '#6f7a82',
  navy_blue: '#1f2d4f',
  blue: '#2f5da8',
  red: '#b3202a',
  burgundy: '#6e1f2b',
  beige: '#d8c7a3',
  brown: '#6b4a33',
  charcoal: '#36393d',
  lead: '#5d6166',
  maroon: '#7a1f2e',
  mocha: '#6f5646',
  cream: '#efe3c6',
  carbon_black: '#1c1d1f',
  eggplant: '#4a2a45',
  bronze: '#8c6a3f',
  blue_silver: '#9fb3c8',
  cherry: '#8e1b2c',
  green: '#2f6b3a',
  cherry_red: '#a0192a',
  copper: '#a8643a',
  atlas: '#5f7488',
  lentil: '#a88f6a',
  gold: '#c9a54a',
  khaki: '#a59a6e',
  orange: '#e07a2a',
  onion_skin: '#c98b5e',
  olive: '#6b6b3a',
  jade_green: '#2f7f6a',
  purple: '#5d3a7a',
  yellow: '#e2c23a',
  matte_black: '#242527',
};

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number): string => {
    const out = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount);
    return Math.round(Math.max(0, Math.min(255, out)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

function scene(rng: Rng): string {
  const kind = rng.pick(['street', 'lot', 'studio'] as const);
  if (kind === 'studio') {
    return `<defs><radialGradient id="bg" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="#3a4048"/><stop offset="1" stop-color="#14171b"/></radialGradient></defs>
<rect width="800" height="600" fill="url(#bg)"/><rect y="440" width="800" height="160" fill="#101215"/>`;
  }
  const sky = rng.pick([
    ['#bcd7ee', '#eef4f8'],
    ['#f2c79b', '#f8e9d6'],
    ['#9fb8cf', '#dfe7ee'],
  ]);
  let skyline = '';
  for (let x = -20; x < 820;) {
    const w = rng.int(50, 110);
    const h = rng.int(60, 200);
    skyline += `<rect x="${x}" y="${440 - h}" width="${w}" height="${h}" fill="${rng.pick(['#c9ccd1', '#b9bec5', '#d6d2c8', '#aeb4bb'])}"/>`;
    for (let wy = 440 - h + 14; wy < 425; wy += 26) {
      for (let wx = x + 10; wx < x + w - 14; wx += 22)
        skyline += `<rect x="${wx}" y="${wy}" width="10" height="12" fill="#9aa3ad" opacity="0.6"/>`;
    }
    x += w + rng.int(0, 12);
  }
  const ground = kind === 'lot' ? '#8d9297' : '#6e7378';
  let marks = '';
  if (kind === 'lot')
    for (let x = 40; x < 800; x += 150)
      marks += `<rect x="${x}" y="470" width="8" height="130" fill="#e9e9e2" opacity="0.8" transform="skewX(-25)"/>`;
  else marks = '<rect x="0" y="540" width="800" height="8" fill="#e8e2c9" opacity="0.7"/>';
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#bg)"/>${skyline}<rect y="440" width="800" height="160" fill="${ground}"/>${marks}`;
}

function paintDefs(color: string): string {
  return `<linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 0.25)}"/><stop offset="0.55" stop-color="${color}"/><stop offset="1" stop-color="${shade(color, -0.35)}"/></linearGradient>
<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3c4a58"/><stop offset="0.5" stop-color="#1d252e"/><stop offset="1" stop-color="#2c3844"/></linearGradient>`;
}

function wheel(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#141516"/><circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="#b9bdc2"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="#8d9298"/>${[0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<rect x="${cx - 4}" y="${cy - r * 0.55}" width="8" height="${r * 0.5}" rx="3" fill="#d5d8dc" transform="rotate(${a} ${cx} ${cy})"/>`,
    )
    .join('')}<circle cx="${cx}" cy="${cy}" r="${r * 0.12}" fill="#5f6369"/>`;
}

type Side = {
  body: string;
  windows: string[];
  wheels: [number, number];
  wheelY: number;
  r: number;
  /** Where the tail ends, for the trim line and the rear lamp. */
  tail: number;
};

const SIDES: Record<BodyType, Side> = {
  sedan: {
    body: 'M95 402 L95 362 Q100 336 142 329 L252 318 Q302 270 362 259 L500 257 Q560 263 612 312 L690 322 Q712 328 712 352 L712 402 Q712 414 700 414 L107 414 Q95 414 95 402 Z',
    windows: [
      'M272 318 Q312 281 364 271 L422 269 L422 318 Z',
      'M434 269 L498 269 Q546 275 586 314 L434 318 Z',
    ],
    wheels: [212, 592],
    wheelY: 414,
    r: 50,
    tail: 690,
  },
  hatchback: {
    body: 'M100 402 L100 364 Q104 338 146 330 L246 318 Q296 266 356 256 L566 254 Q612 258 640 300 L654 336 Q662 350 662 366 L662 402 Q662 414 650 414 L112 414 Q100 414 100 402 Z',
    windows: [
      'M266 318 Q306 278 358 268 L430 266 L430 318 Z',
      'M442 266 L560 266 Q598 270 620 316 L442 318 Z',
    ],
    wheels: [210, 560],
    wheelY: 414,
    r: 50,
    tail: 648,
  },
  crossover: {
    body: 'M92 396 L92 350 Q96 322 142 314 L238 300 Q286 242 350 232 L576 230 Q626 236 654 282 L688 300 Q708 310 708 340 L708 396 Q708 412 694 412 L106 412 Q92 412 92 396 Z',
    windows: [
      'M258 300 Q300 254 352 244 L434 242 L434 300 Z',
      'M446 242 L570 242 Q612 248 636 298 L446 300 Z',
    ],
    wheels: [214, 590],
    wheelY: 412,
    r: 56,
    tail: 690,
  },
  suv: {
    body: 'M92 392 L92 330 Q96 304 140 298 L226 288 Q266 222 330 212 L650 210 Q690 214 700 262 L708 320 Q712 340 712 360 L712 392 Q712 410 696 410 L108 410 Q92 410 92 392 Z',
    windows: [
      'M246 288 Q282 232 332 224 L440 222 L440 288 Z',
      'M452 222 L560 222 L560 288 L452 288 Z',
      'M572 222 L646 222 Q680 226 686 286 L572 288 Z',
    ],
    wheels: [218, 594],
    wheelY: 410,
    r: 60,
    tail: 696,
  },
  pickup: {
    body: 'M90 398 L90 350 Q94 326 136 318 L220 306 Q262 246 322 236 L452 234 Q478 236 482 270 L486 318 L712 318 L716 398 Q716 412 702 412 L104 412 Q90 412 90 398 Z',
    windows: [
      'M240 306 Q278 258 324 248 L388 246 L388 306 Z',
      'M400 246 L450 246 Q468 250 470 306 L400 306 Z',
    ],
    wheels: [208, 606],
    wheelY: 412,
    r: 54,
    tail: 698,
  },
};

function sideView(type: BodyType, flip: boolean): string {
  const s = SIDES[type];
  const [w1, w2] = s.wheels;
  const car = `<ellipse cx="400" cy="${s.wheelY + s.r - 4}" rx="330" ry="18" fill="#000" opacity="0.28"/>
<path d="${s.body}" fill="url(#paint)" stroke="#000" stroke-opacity="0.5" stroke-width="2"/>
${s.windows.map((w) => `<path d="${w}" fill="url(#glass)"/>`).join('')}
<path d="M120 352 L${s.tail} 352" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>
<rect x="${s.tail - 4}" y="340" width="18" height="14" rx="4" fill="#b3141c"/>
<rect x="98" y="346" width="26" height="14" rx="5" fill="#f6f1d0"/>
<circle cx="${w1}" cy="${s.wheelY}" r="${s.r + 8}" fill="#1e2023"/><circle cx="${w2}" cy="${s.wheelY}" r="${s.r + 8}" fill="#1e2023"/>
${wheel(w1, s.wheelY, s.r)}${wheel(w2, s.wheelY, s.r)}`;
  return flip ? `<g transform="translate(800 0) scale(-1 1)">${car}</g>` : car;
}

function frontView(type: BodyType, rear: boolean): string {
  const tall = type === 'suv' || type === 'crossover' || type === 'pickup';
  const top = tall ? 190 : 225;
  const lamp = rear ? '#b3141c' : '#f6f1d0';
  return `<ellipse cx="400" cy="468" rx="250" ry="16" fill="#000" opacity="0.3"/>
<rect x="170" y="400" width="58" height="70" rx="10" fill="#141516"/><rect x="572" y="400" width="58" height="70" rx="10" fill="#141516"/>
<path d="M160 440 L160 350 Q164 318 200 306 L250 ${top + 30} Q262 ${top} 300 ${top} L500 ${top} Q538 ${top} 550 ${top + 30} L600 306 Q636 318 640 350 L640 440 Q640 452 626 452 L174 452 Q160 452 160 440 Z" fill="url(#paint)" stroke="#000" stroke-opacity="0.5" stroke-width="2"/>
<path d="M262 ${top + 44} Q270 ${top + 14} 302 ${top + 14} L498 ${top + 14} Q530 ${top + 14} 538 ${top + 44} L556 300 L244 300 Z" fill="url(#glass)"/>
<rect x="182" y="330" width="92" height="30" rx="12" fill="${lamp}"/><rect x="526" y="330" width="92" height="30" rx="12" fill="${lamp}"/>
${rear ? '<rect x="300" y="338" width="200" height="26" rx="6" fill="#000" fill-opacity="0.2"/>' : '<rect x="290" y="330" width="220" height="44" rx="14" fill="#1b1d20"/><path d="M300 344 L500 344 M300 358 L500 358" stroke="#555a60" stroke-width="4"/>'}
<rect x="340" y="392" width="120" height="30" rx="4" fill="#f2f2ee" stroke="#1c2b5a" stroke-width="3"/><rect x="340" y="392" width="18" height="30" fill="#1c3d8f"/>
<rect x="176" y="426" width="448" height="16" rx="8" fill="#000" fill-opacity="0.13"/>`;
}

function cabinView(color: string): string {
  return `<rect width="800" height="600" fill="#1b1d21"/>
<path d="M0 0 L800 0 L800 170 Q400 120 0 170 Z" fill="#9fb8cf"/><path d="M0 170 Q400 120 800 170 L800 190 Q400 140 0 190 Z" fill="#2a2d33"/>
<path d="M0 300 Q400 230 800 300 L800 600 L0 600 Z" fill="#26292e"/>
<path d="M0 300 Q400 236 800 300 L800 330 Q400 266 0 330 Z" fill="${color}" opacity="0.55"/>
<circle cx="250" cy="400" r="118" fill="none" stroke="#0d0e10" stroke-width="26"/><circle cx="250" cy="400" r="36" fill="#0d0e10"/>
<path d="M140 410 L214 400 M286 400 L360 410 M250 436 L250 510" stroke="#0d0e10" stroke-width="22" stroke-linecap="round"/>
<rect x="420" y="300" width="210" height="110" rx="14" fill="#0b0c0e"/><rect x="432" y="312" width="186" height="86" rx="8" fill="#24496e"/>
<circle cx="470" cy="460" r="18" fill="#3a3e45"/><circle cx="530" cy="460" r="18" fill="#3a3e45"/><circle cx="590" cy="460" r="18" fill="#3a3e45"/>
<rect x="640" y="500" width="60" height="100" rx="20" fill="#17191c"/>`;
}

const cache = new Map<string, string>();
const CACHE_LIMIT = 500;

/** Photo n (from 1) of an ad. */
export function adPhotoSvg(ad: Ad, n: number, bodyType: BodyType): string {
  const key = `${ad.id}/${n}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const rng = createRng(`${ad.id}:${n}`);
  const color = PAINT[ad.color] ?? '#3a3d42';
  const view = (n - 1) % 4;
  const content =
    view === 3
      ? cabinView(color)
      : `${scene(rng)}${view === 0 ? sideView(bodyType, n % 8 === 5) : frontView(bodyType, view === 2)}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600"><defs>${paintDefs(color)}</defs>${content}</svg>`;
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, svg);
  return svg;
}
