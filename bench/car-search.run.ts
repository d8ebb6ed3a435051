// Measures the car search on a generated 20 000-leaf tree; prints one JSON object on stdout.
// Run by car-search.bench.mjs through `node --import tsx`.
import { normalizeQ } from '@/core/format/persian';
import { CarModel, Category, categorySearch } from '@/data/models/catalog';

/**
 * 50 × 20 × 20 gives the 20 000 leaves, under 1 000 lines and 50 brands.
 */
const BRANDS = 50;
const LINES = 20;
const TRIMS = 20;
const BRAND_NAMES = ['پژو', 'سمند', 'دنا', 'رانا', 'تارا', 'کیا', 'هیوندای', 'رنو', 'ساینا', 'تیبا'];
const TRIM_NAMES = ['تیپ ۲', 'اتوماتیک', 'دنده‌ای', 'SD', 'GLX', 'پلاس', 'اسپرت', 'LX', 'EL', 'توربو'];

/**
 * Shared by all node() calls, so ids are unique. Children are built before their parent, so a
 * leaf's id is lower than its line's, and a line's lower than its brand's.
 */
let nextId = 1;
function node(name: string, slug: string, children: Category[] = [], year: number | null = null): Category {
  return new Category({
    id: nextId++,
    parent: null,
    position: 0,
    categoryType: 'internal',
    name,
    slug,
    year,
    children,
  });
}

// Line "206" exists only in brand 40, so a digit search walks most of the tree.
function buildTree(): Category[] {
  const tree: Category[] = [];
  for (let b = 0; b < BRANDS; b++) {
    const brand = `${BRAND_NAMES[b % BRAND_NAMES.length]} ${b}`;
    const lines: Category[] = [];
    for (let l = 0; l < LINES; l++) {
      const model = b === 40 && l === 7 ? '206' : `${300 + b * LINES + l}`;
      const leaves: Category[] = [];
      for (let t = 0; t < TRIMS; t++) {
        // Stays within 1380–1403: b=40, l=7, t=19 sums to 66, 66 % 24 is 18, so the year is 1398.
        const year = 1380 + ((b + l + t) % 24);
        leaves.push(
          node(
            `${brand} ${model} ${TRIM_NAMES[t % TRIM_NAMES.length]} ${year}`,
            `b${b}-m${model}-t${t}`,
            [],
            year,
          ),
        );
      }
      lines.push(node(`${brand} ${model}`, `b${b}-m${model}`, leaves));
    }
    tree.push(node(brand, `brand-${b}`, lines));
  }
  return tree;
}

// The search as plainly described: visit every node, normalise on the way, keep the first 8.
function naiveSearch(tree: readonly Category[], text: string): CarModel[] {
  const q = normalizeQ(text);
  if (q === '') return [];
  const hits: CarModel[] = [];
  const walk = (nodes: readonly Category[]) => {
    for (const n of nodes) {
      // Only leaves are tested; a brand or line node is just walked through.
      if (n.children.length > 0) walk(n.children);
      else if (normalizeQ(n.name).includes(q) || normalizeQ(n.slug).includes(q))
        hits.push(new CarModel(n.name, n.id));
    }
  };
  walk(tree);
  // The cut comes after the walk, so the baseline costs a full pass however early the hits turn
  // up.
  return hits.slice(0, 8);
}

/**
 * Warm-up runs are not timed. The percentile is the sorted sample at floor(p × n): p95 of 2000
 * runs reads index 1900, of 60 runs index 57.
 */
function percentiles(run: () => unknown, iterations: number, warmup: number) {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

const tree = buildTree();
let leaves = 0;
const count = (nodes: readonly Category[]): void => {
  for (const n of nodes) {
    if (n.children.length > 0) count(n.children);
    else leaves++;
  }
};
count(tree);

/**
 * This has to be the first search on the tree: a later one would find the index already built. The
 * figure includes the one search as well.
 */
const t0 = performance.now();
categorySearch(tree, 'x');
const indexMs = performance.now() - t0;

const queries = [
  { kind: 'short', text: 'پژ' },
  { kind: 'digit', text: '۲۰۶' },
  { kind: 'no match', text: 'zzq' },
];
const results = queries.map(({ kind, text }) => {
  const fast = categorySearch(tree, text);
  const slow = naiveSearch(tree, text);
  // Compares content and order of the hits, not just their number.
  const same = JSON.stringify(fast) === JSON.stringify(slow);
  return {
    kind,
    text,
    hits: fast.length,
    same,
    indexed: percentiles(() => categorySearch(tree, text), 2000, 200),
    naive: percentiles(() => naiveSearch(tree, text), 60, 5),
  };
});

// The parent parses the whole of stdout as JSON, so nothing else may be printed there.
process.stdout.write(JSON.stringify({ leaves, indexMs, results }));
