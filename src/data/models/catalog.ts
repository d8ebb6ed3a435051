// The two reference trees (provinces/cities and car brands/models), the location catalog built
// from the first, and the car search over the second.
import { FormatException, asInt, asIntOrNull, isJsonObject, strictText } from '@/core/format/readers';
import { normalizeQ } from '@/core/format/persian';
import { frozenRecord } from './frozen-record';

// ---------------------------------------------------------------------------------------------
// CategoryType

export type CategoryType = 'internal' | 'expiredInternal' | 'external' | 'expiredExternal' | 'lux';

const CATEGORY_WIRE: ReadonlyMap<CategoryType, string> = new Map<CategoryType, string>([
  ['internal', 'internal'],
  ['expiredInternal', 'expired_internal'],
  ['external', 'external'],
  ['expiredExternal', 'expired_external'],
  ['lux', 'lux'],
]);
const CATEGORY_BY_WIRE: ReadonlyMap<string, CategoryType> = new Map(
  [...CATEGORY_WIRE].map(([member, wire]) => [wire, member] as const),
);

// The members as values, beside the type of the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CategoryType = Object.freeze({
  internal: 'internal' as CategoryType,
  expiredInternal: 'expiredInternal' as CategoryType,
  external: 'external' as CategoryType,
  expiredExternal: 'expiredExternal' as CategoryType,
  lux: 'lux' as CategoryType,
  values: Object.freeze([...CATEGORY_WIRE.keys()]) as readonly CategoryType[],
  /** Exact, case-sensitive; anything else is `internal`. */
  fromApi(text: unknown): CategoryType {
    return (typeof text === 'string' && CATEGORY_BY_WIRE.get(text)) || 'internal';
  },
  /** The member's wire text. */
  toJson(type: CategoryType): string {
    return CATEGORY_WIRE.get(type) ?? 'internal';
  },
});

// ---------------------------------------------------------------------------------------------
// Trees

// Missing or not an array: no children; elements that are not objects are skipped.
function childObjects(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

type ReadFrame<T> = { json: Record<string, unknown>; kids: Record<string, unknown>[]; built: T[] };

// Reads a node and everything below it without recursion, so that a tree thousands of levels
// deep is read like any other instead of exhausting the call stack. `make` gets a node's JSON
// and its children, already read, in order.
function readTree<T>(
  root: Record<string, unknown>,
  make: (json: Record<string, unknown>, children: readonly T[]) => T,
): T {
  const stack: ReadFrame<T>[] = [{ json: root, kids: childObjects(root.children), built: [] }];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.built.length < top.kids.length) {
      const next = top.kids[top.built.length];
      stack.push({ json: next, kids: childObjects(next.children), built: [] });
      continue;
    }
    stack.pop();
    const node = make(top.json, Object.freeze(top.built));
    if (stack.length === 0) return node;
    stack[stack.length - 1].built.push(node);
  }
}

type WriteFrame<N, J> = { node: N; kids: readonly N[]; written: J[] };

// The writing side of readTree, also without recursion.
function writeTree<N extends { readonly children: readonly N[] }, J>(
  root: N,
  make: (node: N, children: J[]) => J,
): J {
  const stack: WriteFrame<N, J>[] = [{ node: root, kids: root.children, written: [] }];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.written.length < top.kids.length) {
      const next = top.kids[top.written.length];
      stack.push({ node: next, kids: next.children, written: [] });
      continue;
    }
    stack.pop();
    const json = make(top.node, top.written);
    if (stack.length === 0) return json;
    stack[stack.length - 1].written.push(json);
  }
}

function requireObject(json: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new FormatException(`${what} must be an object`);
  return json;
}

export interface DivisionJson {
  id: number;
  parent: number | null;
  position: number;
  name: string;
  children: DivisionJson[];
}

export interface DivisionFields {
  readonly id: number;
  readonly parent: number | null;
  readonly position: number;
  readonly name: string;
  readonly children?: readonly Division[];
}

/** A province (top level) or a city (its child). */
export class Division extends frozenRecord<Required<DivisionFields>>() {
  constructor(f: DivisionFields) {
    super({ ...f, children: f.children ?? [] });
  }

  /** Throws `FormatException` when "name" holds something other than a text, here or below. */
  static fromJson(json: unknown): Division {
    return readTree<Division>(
      requireObject(json, 'division'),
      (j, children) =>
        new Division({
          id: asInt(j.id),
          parent: asIntOrNull(j.parent),
          position: asInt(j.position),
          name: strictText(j, 'name') ?? '',
          children,
        }),
    );
  }

  toJson(): DivisionJson {
    return writeTree<Division, DivisionJson>(this, (d, children) => ({
      id: d.id,
      parent: d.parent,
      position: d.position,
      name: d.name,
      children,
    }));
  }
}

export interface CategoryJson {
  id: number;
  parent: number | null;
  position: number;
  category_type: string;
  name: string;
  slug: string;
  year: number | null;
  children: CategoryJson[];
}

export interface CategoryFields {
  readonly id: number;
  readonly parent: number | null;
  readonly position: number;
  readonly categoryType: CategoryType;
  readonly name: string;
  readonly slug: string;
  readonly year: number | null;
  readonly children?: readonly Category[];
}

/** A node of the car tree: a brand, a model line, or a concrete model (a leaf). */
export class Category extends frozenRecord<Required<CategoryFields>>() {
  constructor(f: CategoryFields) {
    super({ ...f, children: f.children ?? [] });
  }

  /** Throws `FormatException` when "category_type", "name" or "slug" is not a text, here or below. */
  static fromJson(json: unknown): Category {
    return readTree<Category>(
      requireObject(json, 'category'),
      (j, children) =>
        new Category({
          id: asInt(j.id),
          parent: asIntOrNull(j.parent),
          position: asInt(j.position),
          categoryType: CategoryType.fromApi(strictText(j, 'category_type')),
          name: strictText(j, 'name') ?? '',
          slug: strictText(j, 'slug') ?? '',
          year: asIntOrNull(j.year),
          children,
        }),
    );
  }

  toJson(): CategoryJson {
    return writeTree<Category, CategoryJson>(this, (c, children) => ({
      id: c.id,
      parent: c.parent,
      position: c.position,
      category_type: CategoryType.toJson(c.categoryType),
      name: c.name,
      slug: c.slug,
      year: c.year,
      children,
    }));
  }
}

// ---------------------------------------------------------------------------------------------
// Location catalog

export class Province {
  constructor(
    /** The province division's id in decimal. */
    readonly id: string,
    readonly name: string,
    readonly cities: readonly string[],
  ) {
    Object.freeze(this);
  }
}

export class LocationCatalog {
  static readonly empty = new LocationCatalog([], new Map());

  constructor(
    readonly provinces: readonly Province[],
    /** City name → division id; on a shared name the first city met wins. */
    readonly cityIds: ReadonlyMap<string, number>,
  ) {
    Object.freeze(this);
  }

  /** Provinces from the top level, cities from the second; deeper levels are ignored. */
  static fromDivisions(divisions: readonly Division[]): LocationCatalog {
    const provinces: Province[] = [];
    const cityIds = new Map<string, number>();
    for (const d of divisions) {
      provinces.push(new Province(String(d.id), d.name, Object.freeze(d.children.map((c) => c.name))));
      for (const c of d.children) if (!cityIds.has(c.name)) cityIds.set(c.name, c.id);
    }
    return new LocationCatalog(Object.freeze(provinces), cityIds);
  }
}

// ---------------------------------------------------------------------------------------------
// Car search

/** One hit of the car search: the category's name as stored, and its id. */
export class CarModel {
  constructor(
    readonly name: string,
    readonly categoryId: number,
  ) {
    Object.freeze(this);
  }
}

export const CAR_SEARCH_LIMIT = 8;

// The leaves in depth-first order, their normalised names and slugs each joined into one text per
// run of leaves, built once per tree: a keystroke is then a few native substring searches, with no
// normalising and no walk. A match that runs across the join between two leaves is not a hit.
interface LeafIndex {
  readonly models: readonly CarModel[];
  readonly runs: readonly LeafRun[];
}

/** Leaves first .. first + count - 1 of the index, their names and slugs joined. */
interface LeafRun {
  readonly first: number;
  readonly names: Haystack;
  readonly slugs: Haystack;
}

interface Haystack {
  readonly text: string;
  /** starts[i]: offset of leaf i in text; starts[n] = text.length + 1. */
  readonly starts: readonly number[];
}

// Joining all twenty thousand texts at the end took one task past 50 ms at 4× CPU; runs of this
// many leaves are joined as the walk fills them, inside its slices.
const RUN_LEAVES = 1024;

const JOIN = '\u0000';
const NON_ASCII_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/;

// Same result as normalizeQ; texts without Persian or Arabic-Indic digits take the short way.
function normalized(text: string): string {
  return NON_ASCII_DIGIT.test(text) ? normalizeQ(text) : text.toLowerCase().trim();
}

function haystack(parts: readonly string[]): Haystack {
  const starts: number[] = [];
  let at = 0;
  for (const p of parts) {
    starts.push(at);
    at += p.length + JOIN.length;
  }
  starts.push(at);
  return { text: parts.join(JOIN), starts };
}

// An index under construction: the walk's stack and what it has gathered so far, so the work can
// be cut into slices that leave the frame free between them.
interface Build {
  readonly stack: Category[];
  readonly models: CarModel[];
  readonly runs: LeafRun[];
  /** Normalised names and slugs of the leaves not yet in a run. */
  names: string[];
  slugs: string[];
  index: LeafIndex | null;
}

const builds = new WeakMap<readonly Category[], Build>();

function buildOf(tree: readonly Category[]): Build {
  let b = builds.get(tree);
  if (!b) {
    const stack: Category[] = [];
    for (let i = tree.length - 1; i >= 0; i--) stack.push(tree[i]);
    b = { stack, models: [], runs: [], names: [], slugs: [], index: null };
    builds.set(tree, b);
  }
  return b;
}

function sealRun(b: Build): void {
  if (b.names.length === 0) return;
  b.runs.push({
    first: b.models.length - b.names.length,
    names: haystack(b.names),
    slugs: haystack(b.slugs),
  });
  b.names = [];
  b.slugs = [];
}

/** Walks on (iteratively, depth first: a deep tree cannot exhaust the call stack) while [more]. */
function advance(b: Build, more: () => boolean): void {
  const { stack, models } = b;
  let n = 0;
  while (stack.length > 0) {
    // The clock is read every 32 nodes: at 4× CPU, 256 leaves with Persian digits to fold ran a
    // slice past 40 ms.
    if ((++n & 31) === 0 && !more()) return;
    const node = stack.pop()!;
    const kids = node.children;
    if (kids.length > 0) {
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
      continue;
    }
    b.names.push(normalized(node.name));
    b.slugs.push(normalized(node.slug));
    models.push(new CarModel(node.name, node.id));
    if (b.names.length === RUN_LEAVES) sealRun(b);
  }
  sealRun(b);
  b.index ??= { models, runs: b.runs };
}

function leafIndex(tree: readonly Category[]): LeafIndex {
  const b = buildOf(tree);
  // A search before the slices are through finishes the rest at once.
  if (!b.index) advance(b, () => true);
  return b.index!;
}

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Builds the tree's search index ahead of the first keystroke, in slices of about [sliceMs] with a
 * task boundary between them, so a large catalog never holds a frame. Settles when it is built.
 */
export function prepareCarSearch(
  tree: readonly Category[],
  {
    sliceMs = 6,
    yieldNow = (go: () => void) => setTimeout(go, 0),
  }: { sliceMs?: number; yieldNow?: (go: () => void) => void } = {},
): Promise<void> {
  const b = buildOf(tree);
  const began = clock();
  let slices = 0;
  let longestSliceMs = 0;
  return new Promise((resolve) => {
    const slice = () => {
      if (!b.index) {
        const start = clock();
        const end = start + sliceMs;
        advance(b, () => clock() < end);
        slices++;
        longestSliceMs = Math.max(longestSliceMs, clock() - start);
        if (b.index) report(began, { slices, longestSliceMs, leaves: b.models.length });
      }
      if (b.index) resolve();
      else yieldNow(slice);
    };
    slice();
  });
}

// A user timing entry, so a profile (and the bench) can see the build and its longest slice.
function report(start: number, detail: { slices: number; longestSliceMs: number; leaves: number }): void {
  try {
    performance.measure('car-search index', { start, end: clock(), detail });
  } catch {
    /* no User Timing here */
  }
}

// The leaf whose text holds offset p: the last i with starts[i] <= p.
function leafAt(starts: readonly number[], p: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= p) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Indexes of the first `limit` leaves whose text contains q, ascending. */
function firstHits(h: Haystack, q: string, limit: number): number[] {
  const out: number[] = [];
  let from = 0;
  while (out.length < limit) {
    const p = h.text.indexOf(q, from);
    if (p < 0) break;
    const i = leafAt(h.starts, p);
    const next = h.starts[i + 1];
    if (p + q.length <= next - JOIN.length) {
      out.push(i);
      from = next;
    } else {
      from = p + 1;
    }
  }
  return out;
}

/**
 * Up to 8 leaves of the tree whose normalised name, or else slug, contains the normalised text,
 * in depth-first order. Nodes with children are never hits. The per-tree index is kept for as
 * long as the tree array itself lives.
 */
export function categorySearch(tree: readonly Category[], text: string): CarModel[] {
  const q = normalizeQ(text);
  if (q === '') return [];
  const { models, runs } = leafIndex(tree);
  const hits: CarModel[] = [];
  for (const run of runs) {
    const want = CAR_SEARCH_LIMIT - hits.length;
    if (want === 0) break;
    // The first hits of the union lie among the first hits of each side.
    const a = firstHits(run.names, q, want);
    const b = firstHits(run.slugs, q, want);
    let i = 0;
    let j = 0;
    while (hits.length < CAR_SEARCH_LIMIT && (i < a.length || j < b.length)) {
      let k: number;
      if (j >= b.length || (i < a.length && a[i] < b[j])) k = a[i++];
      else if (i >= a.length || b[j] < a[i]) k = b[j++];
      else {
        k = a[i++];
        j++;
      }
      hits.push(models[run.first + k]);
    }
  }
  return hits;
}
