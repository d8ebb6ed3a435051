// The two reference trees (provinces/cities and car brands/models), the location catalog built
// from the first, and the car search over the second.
import { FormatException, asInt, asIntOrNull, isJsonObject, strictText } from '@/core/format/readers';
import { normalizeQ } from '@/core/format/persian';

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
function readList<T>(value: unknown, read: (json: Record<string, unknown>) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const out: T[] = [];
  for (const el of value) if (isJsonObject(el)) out.push(read(el));
  return Object.freeze(out);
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
export class Division {
  readonly id: number;
  readonly parent: number | null;
  readonly position: number;
  readonly name: string;
  readonly children: readonly Division[];

  constructor(f: DivisionFields) {
    this.id = f.id;
    this.parent = f.parent;
    this.position = f.position;
    this.name = f.name;
    this.children = f.children ?? [];
    Object.freeze(this);
  }

  /** Throws `FormatException` when "name" holds something other than a text, here or below. */
  static fromJson(json: unknown): Division {
    const j = requireObject(json, 'division');
    return new Division({
      id: asInt(j.id),
      parent: asIntOrNull(j.parent),
      position: asInt(j.position),
      name: strictText(j, 'name') ?? '',
      children: readList(j.children, Division.fromJson),
    });
  }

  toJson(): DivisionJson {
    return {
      id: this.id,
      parent: this.parent,
      position: this.position,
      name: this.name,
      children: this.children.map((c) => c.toJson()),
    };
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
export class Category {
  readonly id: number;
  readonly parent: number | null;
  readonly position: number;
  readonly categoryType: CategoryType;
  readonly name: string;
  readonly slug: string;
  readonly year: number | null;
  readonly children: readonly Category[];

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.parent = f.parent;
    this.position = f.position;
    this.categoryType = f.categoryType;
    this.name = f.name;
    this.slug = f.slug;
    this.year = f.year;
    this.children = f.children ?? [];
    Object.freeze(this);
  }

  /** Throws `FormatException` when "category_type", "name" or "slug" is not a text, here or below. */
  static fromJson(json: unknown): Category {
    const j = requireObject(json, 'category');
    return new Category({
      id: asInt(j.id),
      parent: asIntOrNull(j.parent),
      position: asInt(j.position),
      categoryType: CategoryType.fromApi(strictText(j, 'category_type')),
      name: strictText(j, 'name') ?? '',
      slug: strictText(j, 'slug') ?? '',
      year: asIntOrNull(j.year),
      children: readList(j.children, Category.fromJson),
    });
  }

  toJson(): CategoryJson {
    return {
      id: this.id,
      parent: this.parent,
      position: this.position,
      category_type: CategoryType.toJson(this.categoryType),
      name: this.name,
      slug: this.slug,
      year: this.year,
      children: this.children.map((c) => c.toJson()),
    };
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

// Leaves in depth-first order with their normalised name and slug, built once per tree so that a
// keystroke costs one substring scan and no normalising.
interface LeafIndex {
  readonly names: readonly string[];
  readonly slugs: readonly string[];
  readonly models: readonly CarModel[];
}

const indexes = new WeakMap<readonly Category[], LeafIndex>();

function buildIndex(tree: readonly Category[]): LeafIndex {
  const names: string[] = [];
  const slugs: string[] = [];
  const models: CarModel[] = [];
  // Iterative depth-first walk: a deep tree cannot exhaust the call stack.
  const stack: Category[] = [];
  for (let i = tree.length - 1; i >= 0; i--) stack.push(tree[i]);
  while (stack.length > 0) {
    const node = stack.pop()!;
    const kids = node.children;
    if (kids.length > 0) {
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
      continue;
    }
    names.push(normalizeQ(node.name));
    slugs.push(normalizeQ(node.slug));
    models.push(new CarModel(node.name, node.id));
  }
  return { names, slugs, models };
}

function leafIndex(tree: readonly Category[]): LeafIndex {
  let index = indexes.get(tree);
  if (!index) {
    index = buildIndex(tree);
    indexes.set(tree, index);
  }
  return index;
}

/**
 * Up to 8 leaves of the tree whose normalised name, or else slug, contains the normalised text,
 * in depth-first order. Nodes with children are never hits. The per-tree index is kept for as
 * long as the tree array itself lives.
 */
export function categorySearch(tree: readonly Category[], text: string): CarModel[] {
  const q = normalizeQ(text);
  if (q === '') return [];
  const { names, slugs, models } = leafIndex(tree);
  const hits: CarModel[] = [];
  for (let i = 0; i < names.length && hits.length < CAR_SEARCH_LIMIT; i++) {
    if (names[i].includes(q) || slugs[i].includes(q)) hits.push(models[i]);
  }
  return hits;
}
