/*
 * Covers the catalog's way from raw JSON to search results: Division and Category trees are read,
 * written back and read again, then flattened into a LocationCatalog or searched for car models.
 * Tables fix the lenient and the rejected inputs, while property tests feed random trees and
 * arbitrary JSON to the same readers. The search is judged against naiveSearch, a plain walk kept
 * here as the reference. The last group drives the sliced index build by hand through an injected
 * pause function.
 */
import * as fc from 'fast-check';
import { normalizeQ } from '@/core/format/persian';
import { FormatException } from '@/core/format/readers';
import {
  CarModel,
  Category,
  CategoryType,
  Division,
  LocationCatalog,
  categorySearch,
  prepareCarSearch,
  type CategoryJson,
  type DivisionJson,
} from './catalog';
import { anyJson, objectOf, textOrNull } from './json-arbitraries';

/**
 * The written key order; the same lists also name the keys of the random objects fed to the
 * readers below.
 */
const DIVISION_KEYS = ['id', 'parent', 'position', 'name', 'children'];
const CATEGORY_KEYS = ['id', 'parent', 'position', 'category_type', 'name', 'slug', 'year', 'children'];

describe('CategoryType', () => {
  // Matching is exact: another case, the member's own name or an unknown text gives internal. The
  // names __proto__ and constructor are here because a plain object lookup would find them on the
  // prototype.
  test.each<[unknown, CategoryType]>([
    ['internal', 'internal'],
    ['expired_internal', 'expiredInternal'],
    ['external', 'external'],
    ['expired_external', 'expiredExternal'],
    ['lux', 'lux'],
    ['Lux', 'internal'],
    ['expiredExternal', 'internal'],
    ['__proto__', 'internal'],
    ['constructor', 'internal'],
    ['', 'internal'],
    [null, 'internal'],
    [undefined, 'internal'],
  ])('fromApi(%p) is %p', (text, expected) => expect(CategoryType.fromApi(text)).toBe(expected));

  it('writes each member back as the text it was read from', () => {
    expect(CategoryType.values).toEqual([
      'internal',
      'expiredInternal',
      'external',
      'expiredExternal',
      'lux',
    ]);
    // The API text differs from the member name for the expired types, so both directions have to
    // agree.
    for (const t of CategoryType.values) expect(CategoryType.fromApi(CategoryType.toJson(t))).toBe(t);
  });
});

describe('Division', () => {
  test.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['an object', { id: 1 }, 0],
    ['a text', '[{"id":1}]', 0],
    ['objects among texts and nulls', [{ id: 1 }, 'x', null, 3, [{ id: 9 }], { id: 2 }], 2],
  ])('children %s', (_name, children, count) => {
    // Only objects directly in the array count. In the mixed list those are ids 1 and 2; the
    // object with id 9 sits inside a nested array and is dropped.
    expect(Division.fromJson({ id: 1, children }).children).toHaveLength(count);
  });

  it('reads lenient numbers and writes its keys in order', () => {
    // Numeric text is accepted, with spaces around it too, and a fraction is cut off: 2.7 becomes
    // 2.
    const d = Division.fromJson({ id: '8', parent: ' 3 ', position: 2.7, name: 'تهران' });
    expect(d.toJson()).toEqual({ id: 8, parent: 3, position: 2, name: 'تهران', children: [] });
    // Checked apart from the values because toEqual ignores key order.
    expect(Object.keys(d.toJson())).toEqual(DIVISION_KEYS);
    // An absent parent stays null while id and position fall to 0, so a root can be told from a
    // child of id 0.
    expect(Division.fromJson({}).toJson()).toEqual({
      id: 0,
      parent: null,
      position: 0,
      name: '',
      children: [],
    });
  });

  test.each([
    ['its own name', { name: 5 }],
    ['a city name', { name: 'تهران', children: [{ name: 'ری' }, { name: false }] }],
  ])('a non-text in %s rejects the tree', (_name, json) => {
    // Unlike a child that is not an object, a child with a bad name is not skipped: one wrong city
    // fails the whole province.
    expect(() => Division.fromJson(json)).toThrow(FormatException);
  });
});

describe('Category', () => {
  it('reads the worked values', () => {
    const c = Category.fromJson({ id: 5, parent: '12', name: 'پژو ۲۰۶', slug: 'peugeot-206' });
    expect(c.categoryType).toBe('internal');
    expect(c.parent).toBe(12);
    expect(c.year).toBeNull();
    expect(c.toJson().year).toBeNull();
    expect(Object.keys(c.toJson())).toEqual(CATEGORY_KEYS);
    // A year sent as text is read as a number, while the missing one above stays null rather than
    // 0.
    expect(Category.fromJson({ category_type: 'lux', year: '1402' })).toMatchObject({
      categoryType: 'lux',
      year: 1402,
    });
  });

  test.each(['category_type', 'name', 'slug'])('a non-text under %s rejects the record', (key) => {
    expect(() => Category.fromJson({ [key]: 1 })).toThrow(FormatException);
    // The bad field sits two levels below the root, so the failure has to come up through both
    // parents.
    expect(() => Category.fromJson({ children: [{ children: [{ [key]: {} }] }] })).toThrow(FormatException);
    expect(() => Category.fromJson({ [key]: null })).not.toThrow();
  });
});

// Trees with every field in its written form.
const kids = <T>(node: (n: number) => fc.Arbitrary<T>, n: number) =>
  n > 1 ? fc.array(node(n - 1), { maxLength: 3 }) : fc.constant([] as T[]);

/**
 * The argument is the number of levels left, and kids stops at 1, so each tree is finite. Safe
 * integers survive JSON text exactly, which the round trip relies on.
 */
const divisionNode: fc.Memo<DivisionJson> = fc.memo((n) =>
  fc.record({
    id: fc.maxSafeInteger(),
    parent: fc.option(fc.maxSafeInteger(), { nil: null }),
    position: fc.integer(),
    name: fc.string(),
    children: kids(divisionNode, n),
  }),
);
/**
 * At most four levels, the root included.
 */
const divisionTree = divisionNode(4);

/**
 * category_type is drawn in its API spelling, since these trees are compared with what toJson
 * writes.
 */
const categoryNode: fc.Memo<CategoryJson> = fc.memo((n) =>
  fc.record({
    id: fc.maxSafeInteger(),
    parent: fc.option(fc.maxSafeInteger(), { nil: null }),
    position: fc.integer(),
    category_type: fc.constantFrom('internal', 'expired_internal', 'external', 'expired_external', 'lux'),
    name: fc.string(),
    slug: fc.string(),
    year: fc.option(fc.integer({ min: 1300, max: 2100 }), { nil: null }),
    children: kids(categoryNode, n),
  }),
);
const categoryTree = categoryNode(4);

describe('trees written and read back', () => {
  it('divisions come back equal, in the same order', () => {
    fc.assert(
      fc.property(fc.array(divisionTree, { maxLength: 4 }), (tree) => {
        const read = tree.map((j) => Division.fromJson(j));
        const text = JSON.stringify(read.map((d) => d.toJson()));
        // Comparing text with the generated tree checks values, key order and child order in one
        // go.
        expect(text).toBe(JSON.stringify(tree));
        expect((JSON.parse(text) as unknown[]).map((j) => Division.fromJson(j))).toEqual(read);
      }),
    );
  });

  it('categories come back equal, in the same order', () => {
    fc.assert(
      fc.property(fc.array(categoryTree, { maxLength: 4 }), (tree) => {
        const read = tree.map((j) => Category.fromJson(j));
        const text = JSON.stringify(read.map((c) => c.toJson()));
        expect(text).toBe(JSON.stringify(tree));
        expect((JSON.parse(text) as unknown[]).map((j) => Category.fromJson(j))).toEqual(read);
      }),
    );
  });
});

describe('readers on any input', () => {
  // Builds objects that carry the expected keys with arbitrary values. About one value in five is
  // an array of further such objects, so the readers also get below the top level.
  const node = (keys: string[]) => {
    const memo: fc.Memo<unknown> = fc.memo((n) =>
      objectOf(
        keys,
        n > 1
          ? fc.oneof({ weight: 4, arbitrary: anyJson }, fc.array(memo(n - 1), { maxLength: 3 }))
          : anyJson,
      ),
    );
    // Levels are limited to four here too.
    return memo(4);
  };

  test.each([
    ['Division.fromJson', Division.fromJson, DIVISION_KEYS],
    ['Category.fromJson', Category.fromJson, CATEGORY_KEYS],
  ] as const)('%s returns a record or throws FormatException', (_name, read, keys) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), node([...keys])), (v) => {
        // Returning normally is a pass whatever the record holds; only an error of another class,
        // such as a TypeError, fails the property.
        try {
          read(v);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatException);
        }
      }),
    );
  });

  it('never rejects a category whose texts are texts or null', () => {
    const loose = objectOf(['id', 'parent', 'position', 'year', 'children'], anyJson);
    const strict = objectOf(['category_type', 'name', 'slug'], textOrNull);
    // void throws the record away, because fast-check judges a property by its return value; here
    // only an exception may fail it.
    fc.assert(fc.property(loose, strict, (a, b) => void Category.fromJson({ ...a, ...b })));
  });
});

describe('trees far deeper than any catalog', () => {
  // Deep enough that a reader or writer calling itself once per level risks overflowing the call
  // stack.
  const DEPTH = 6000;
  // A chain of DEPTH nodes below one root; `bottom` is the deepest node's own JSON.
  const chain = (bottom: Record<string, unknown>) => {
    // Built from the bottom up in a loop, so the helper itself needs no recursion; the root gets
    // id 0 and the deepest node id 6000.
    let json: Record<string, unknown> = { ...bottom, id: DEPTH };
    for (let id = DEPTH - 1; id >= 0; id--) json = { id, name: `n${id}`, slug: `s${id}`, children: [json] };
    return json;
  };
  // Counts the steps down the first children, 6000 for a chain from id 0 to id 6000.
  const depthOf = (node: { children: readonly unknown[] }) => {
    let n = 0;
    for (let at = node; at.children.length > 0; at = at.children[0] as typeof node) n++;
    return n;
  };

  test.each([
    ['Division', Division.fromJson],
    ['Category', Category.fromJson],
  ] as const)('%s reads and writes every level', (_name, read) => {
    const tree = read(chain({ name: 'ته' }));
    expect(depthOf(tree)).toBe(DEPTH);
    // The written form is measured as well, since toJson has to go down the same number of levels.
    expect(depthOf(tree.toJson())).toBe(DEPTH);
  });

  test.each([
    ['Division', Division.fromJson],
    ['Category', Category.fromJson],
  ] as const)('%s with a bad text at the bottom is a format failure', (_name, read) => {
    // A stack overflow would surface as a RangeError and fail this, so the reader has to reach the
    // bottom and reject the name there.
    expect(() => read(chain({ name: 7 }))).toThrow(FormatException);
  });

  it('the car search reaches the deepest leaf', () => {
    const tree = [Category.fromJson(chain({ name: 'آخرین مدل' }))];
    // The nodes above are named n0, n1 and so on and have children, so the bottom node is the only
    // possible hit.
    expect(categorySearch(tree, 'آخرین')).toEqual([new CarModel('آخرین مدل', DEPTH)]);
  });
});

describe('LocationCatalog', () => {
  const divisions = [
    {
      id: 1,
      name: 'تهران',
      children: [
        { id: 11, name: 'تهران' },
        { id: 12, name: 'ری', children: [{ id: 99, name: 'عمق' }] },
      ],
    },
    {
      id: 2,
      name: 'مرکزی',
      children: [
        { id: 21, name: 'ری' },
        { id: 22, name: 'اراک' },
      ],
    },
    { id: 3, name: 'بی‌شهر' },
  ].map((j) => Division.fromJson(j));

  it('lists provinces with their cities; a shared city name keeps the first id', () => {
    // Cities are the direct children only: the node with id 99, one level further down, must not
    // appear. Province ids become text.
    const cat = LocationCatalog.fromDivisions(divisions);
    expect(cat.provinces.map((p) => [p.id, p.name, p.cities])).toEqual([
      ['1', 'تهران', ['تهران', 'ری']],
      ['2', 'مرکزی', ['ری', 'اراک']],
      ['3', 'بی‌شهر', []],
    ]);
    // Two provinces have a city of the same name, ids 12 and 21. Both still list it above, but the
    // name maps to 12, the first one met.
    expect([...cat.cityIds]).toEqual([
      ['تهران', 11],
      ['ری', 12],
      ['اراک', 22],
    ]);
  });

  it('is empty for no divisions', () => {
    expect(LocationCatalog.fromDivisions([])).toEqual(LocationCatalog.empty);
  });
});

// The search as literally described: walk everything, normalise on the way, take 8.
function naiveSearch(tree: readonly Category[], text: string): CarModel[] {
  // The query goes through the same normalisation as the names and slugs, and one that comes out
  // empty matches nothing; otherwise includes('') would match each leaf.
  const q = normalizeQ(text);
  if (q === '') return [];
  const hits: CarModel[] = [];
  // Nodes with children are only passed through, so a brand's own name is never a hit.
  const walk = (nodes: readonly Category[]) => {
    for (const n of nodes) {
      if (n.children.length > 0) walk(n.children);
      else if (normalizeQ(n.name).includes(q) || normalizeQ(n.slug).includes(q))
        hits.push(new CarModel(n.name, n.id));
    }
  };
  walk(tree);
  // The cut comes after the full walk, which keeps the first eight hits in depth-first order.
  return hits.slice(0, 8);
}

const leaf = (id: number, name: string, slug = '') => ({ id, name, slug });
/**
 * Branch names and slugs differ from those of their leaves on purpose: peugeot stands only on
 * branches, so a search that looked at branches would show.
 */
const cars = [
  {
    id: 1,
    name: 'پژو',
    slug: 'peugeot',
    children: [
      {
        id: 10,
        name: '206',
        slug: 'peugeot-206',
        children: [leaf(101, 'پژو 206 تیپ 2', 'p206-t2'), leaf(102, 'پژو 206 SD', 'p206-sd')],
      },
      leaf(11, 'پژو پارس', 'pars'),
    ],
  },
  {
    id: 2,
    name: 'کیا',
    slug: 'kia',
    children: [leaf(20, 'Sportage', 'kia-sportage'), leaf(21, 'سراتو', 'cerato')],
  },
].map((j) => Category.fromJson(j));

describe('categorySearch', () => {
  // Persian and Arabic digits both match 206. KIA finds 20 through that leaf's slug, while the
  // brand's Persian name finds nothing because no leaf contains it.
  test.each<[string, number[]]>([
    ['۲۰۶', [101, 102]],
    ['٢٠٦', [101, 102]],
    ['  206  ', [101, 102]],
    ['CERATO', [21]],
    ['sportage', [20]],
    ['KIA', [20]],
    ['پژو', [101, 102, 11]],
    ['peugeot', []],
    ['p206', [101, 102]],
    ['کیا', []],
    ['nothing', []],
  ])('%p finds %p', (text, ids) => {
    expect(categorySearch(cars, text).map((m) => m.categoryId)).toEqual(ids);
  });

  it('gives the name as stored', () => {
    expect(categorySearch(cars, 'sd')).toEqual([new CarModel('پژو 206 SD', 102)]);
  });

  test.each(['', '   ', '\n'])('%p yields nothing without touching the tree', (text) => {
    // Any property read on this array throws, its length and iterator included, so a blank query
    // has to return before the walk begins.
    const untouchable = new Proxy([] as Category[], {
      get() {
        throw new Error('visited');
      },
    });
    expect(categorySearch(untouchable, text)).toEqual([]);
  });

  it('returns the first 8 matching leaves in depth-first order', () => {
    // Six matches lie under the inner node and six beside it; eight are taken, so all of the first
    // group and then 200 and 201.
    const many = [
      Category.fromJson({
        id: 1,
        name: 'brand',
        children: [
          { id: 2, name: 'line', children: Array.from({ length: 6 }, (_, i) => leaf(100 + i, `x${i}`)) },
          ...Array.from({ length: 6 }, (_, i) => leaf(200 + i, `x${i}`)),
        ],
      }),
    ];
    expect(categorySearch(many, 'X').map((m) => m.categoryId)).toEqual([
      100, 101, 102, 103, 104, 105, 200, 201,
    ]);
  });

  it('does not match across two neighbouring leaves', () => {
    // If the search joins leaf texts into one long string, a query must not match over a seam. The
    // NUL in the first name covers the case where a separator character occurs in the data itself.
    const pair = [Category.fromJson(leaf(1, 'a\u0000', 'x')), Category.fromJson(leaf(2, 'b', 'y'))];
    expect(categorySearch(pair, '\u0000b')).toEqual([]);
    expect(categorySearch(pair, 'xy')).toEqual([]);
    // A NUL in the query is still ordinary text and finds the one name that holds it.
    expect(categorySearch(pair, '\u0000').map((m) => m.categoryId)).toEqual([1]);
  });

  it('follows a new tree', () => {
    // Searching one tree first and another right after shows that an index kept for the first does
    // not answer for the second.
    expect(categorySearch(cars, 'pars')).toHaveLength(1);
    expect(categorySearch([Category.fromJson(leaf(5, 'Pars LX'))], 'pars')).toEqual([
      new CarModel('Pars LX', 5),
    ]);
  });

  it('agrees with the plain walk on any tree and text', () => {
    // Queries draw from the same few fragments as the names, so hits are frequent; blanks, the
    // empty text and NUL bring in the edge cases.
    const word = fc.constantFrom('پژو', '206', '۲۰۶', 'Kia', 'SD', 'a', 'ab', ' ', '', '\u0000');
    // The second choice adds short strings of arbitrary code points, where normalisation may
    // change a text's length.
    const name = fc.oneof(
      fc.array(word, { maxLength: 3 }).map((w) => w.join(' ')),
      fc.string({ unit: 'binary', maxLength: 6 }),
    );
    // Names and slugs share one generator, so a leaf can match through either or both.
    const tree: fc.Memo<CategoryJson> = fc.memo((n) =>
      fc.record({
        id: fc.nat(),
        parent: fc.constant(null),
        position: fc.constant(0),
        category_type: fc.constant('internal'),
        name,
        slug: name,
        year: fc.constant(null),
        children: n > 1 ? fc.array(tree(n - 1), { maxLength: 4 }) : fc.constant([]),
      }),
    );
    fc.assert(
      fc.property(fc.array(tree(4), { maxLength: 5 }), fc.oneof(word, fc.string()), (json, text) => {
        const t = json.map((j) => Category.fromJson(j));
        // Equality of the whole arrays covers order and the limit of eight, not just which models
        // are found.
        expect(categorySearch(t, text)).toEqual(naiveSearch(t, text));
      }),
    );
  });
});

describe('prepareCarSearch', () => {
  // A wide tree: one brand of 3000 leaves, so the walk passes several clock checks.
  const wide = () => [
    Category.fromJson({
      id: 1,
      name: 'پژو',
      slug: 'p',
      children: Array.from({ length: 3000 }, (_, i) => leaf(100 + i, `پژو ${i}`, `p-${i}`)),
    }),
  ];

  it('builds in slices with a pause between them, then searches as the plain walk does', async () => {
    const tree = wide();
    const pauses: (() => void)[] = [];
    // Elapsed time is above -1 ms at any clock check, so the build pauses however fast the machine
    // is. yieldNow only stores the continuation, which leaves the test in charge of when the work
    // goes on.
    const ready = prepareCarSearch(tree, { sliceMs: -1, yieldNow: (go) => pauses.push(go) });
    // The first continuation must already be waiting when the call returns.
    expect(pauses).toHaveLength(1);
    // Running one continuation may queue the next, so the loop goes on until none is left;
    // awaiting ready before that would hang.
    while (pauses.length) pauses.shift()!();
    await ready;
    // "۱۰۲": hits on both sides of the 1024th leaf.
    for (const text of ['۲۹۹', 'p-1', '۱۰۲', 'zz'])
      expect(categorySearch(tree, text)).toEqual(naiveSearch(tree, text));
  });

  it('a keystroke while the slices are still running finishes the index and answers in full', async () => {
    const tree = wide();
    const pauses: (() => void)[] = [];
    const ready = prepareCarSearch(tree, { sliceMs: -1, yieldNow: (go) => pauses.push(go) });
    // The hit is the last leaf, index 2999 with id 100 + 2999 = 3099, so a search of only the part
    // built so far would miss it.
    expect(categorySearch(tree, '۲۹۹۹')).toEqual([new CarModel('پژو 2999', 3099)]);
    // The stored continuation still runs after the search has finished the index; it has to settle
    // ready without queuing another pause.
    pauses.shift()!();
    await ready;
    expect(pauses).toHaveLength(0);
  });
});
