// Times FetchResult.fromJson on a generated session payload of about 5 MB; prints JSON.
import { FetchResult } from '@/data/models/fetch-result';

const TARGET_BYTES = 5 * 1024 * 1024;
const WARMUP = 3;
const RUNS = 15;

// Deterministic pseudo-random numbers, so every run reads the same payload.
let seed = 42;
function rand(n: number): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
}

const COLORS = ['white', 'black', 'silver', 'gray', 'red', 'blue', 'sky', 'pearl_white'];
const CITIES = ['تهران', 'اصفهان', 'شیراز', 'تبریز', 'مشهد', 'x'];

function category(id: number, parent: number | null, depth: number): object {
  const children =
    depth < 2 ? Array.from({ length: 4 + rand(6) }, (_, i) => category(id * 10 + i, id, depth + 1)) : [];
  return {
    id,
    parent,
    position: rand(50),
    category_type: ['internal', 'external', 'lux'][rand(3)],
    name: `خودرو ${id}`,
    slug: `car-${id}`,
    year: depth === 2 ? String(1390 + rand(15)) : null,
    children,
  };
}

function division(id: number): object {
  return {
    id,
    parent: null,
    position: id,
    name: `استان ${id}`,
    children: Array.from({ length: 30 }, (_, i) => ({
      id: id * 100 + i,
      parent: id,
      position: i,
      name: `شهر ${i}`,
      children: [],
    })),
  };
}

function ad(id: number): object {
  return {
    id: String(id),
    category: { id: rand(1000), name: `پژو ۲۰۶ تیپ ${rand(9)}` },
    year: 1390 + rand(15),
    color: COLORS[rand(COLORS.length)],
    km: String(rand(300_000)),
    price: 400_000_000 + rand(2_000_000_000),
    profit_amount: String(rand(90_000_000)),
    created_at: '2025-01-31T10:00:00.000Z',
    city: CITIES[rand(CITIES.length)],
    image_url: `https://img.example/ads/${id}.jpg`,
  };
}

function payload(): { json: object; text: string } {
  const json: Record<string, unknown> = {
    user: {
      id: 7,
      mobile: '09120000000',
      name: 'سارا',
      province: 'تهران',
      city: 'تهران',
      plan_type: 'one_month',
    },
    category: [] as object[],
    category_version: 31,
    division: Array.from({ length: 31 }, (_, i) => division(i + 1)),
    division_version: 4,
    subscription_plans: Array.from({ length: 4 }, (_, i) => ({
      plan_type: `p${i}`,
      title: `طرح ${i}`,
      price: 99000 * (i + 1),
      duration: 7 * (i + 1),
    })),
    ads: [] as object[],
    hunt_count: 3,
    hot_opportunity_count: '14',
    average_profit_percent: '8.6',
    today_ads_count: 1200,
    notifications: Array.from({ length: 50 }, (_, i) => ({
      id: i,
      notification_type: 'announcement',
      title: `اطلاعیه ${i}`,
      description: 'متن',
      created_at: '2025-01-30T10:00:00Z',
      button_text: 'دیدن',
      button_link: 'https://example.com',
    })),
  };
  const cats = json.category as object[];
  const ads = json.ads as object[];
  // Half the bytes in the car tree, the rest in ads.
  let id = 1;
  while (Buffer.byteLength(JSON.stringify(cats)) < TARGET_BYTES / 2) cats.push(category(id++, null, 0));
  let text = JSON.stringify(json);
  let n = 1;
  while (Buffer.byteLength(text) < TARGET_BYTES) {
    for (let i = 0; i < 500; i++) ads.push(ad(n++));
    text = JSON.stringify(json);
  }
  return { json, text };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function time(fn: () => void): { p50: number; p95: number } {
  for (let i = 0; i < WARMUP; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  t.sort((a, b) => a - b);
  return { p50: percentile(t, 50), p95: percentile(t, 95) };
}

const { text } = payload();
let sink: unknown;
const parse = time(() => {
  sink = JSON.parse(text);
});
const parsed = JSON.parse(text);
const read = time(() => {
  sink = FetchResult.fromJson(parsed);
});
const both = time(() => {
  sink = FetchResult.fromJson(JSON.parse(text));
});
const r = sink as FetchResult;
process.stdout.write(
  JSON.stringify({
    bytes: Buffer.byteLength(text),
    ads: r.ads.length,
    categories: r.categories.length,
    runs: RUNS,
    parse,
    read,
    both,
  }),
);
