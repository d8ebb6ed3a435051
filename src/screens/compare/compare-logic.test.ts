import { BodyCondition } from '@/data/models/body-condition';
import { DealRisk } from '@/data/models/deal-risk';
import { Opportunity, type OpportunityFields } from '@/data/models/opportunity';
import { bestOf, cellSpoken, compareIds, compareRows, MISSING, type CompareCell } from './compare-logic';

const base: OpportunityFields = {
  ...Opportunity.fromAdDetail({
    year: 1400,
    km: 50_000,
    gearbox_type: 'automatic',
    price: 900_000_000,
    estimated_price: 1_000_000_000,
    city: 'تهران',
  }),
};
const opp = (patch: Partial<OpportunityFields>) => new Opportunity({ ...base, ...patch });

const c = (rank: number | null): CompareCell => ({ text: String(rank), rank });

describe('the better value of a row', () => {
  test.each<[string, (CompareCell | null)[], 'high' | 'low' | null, number[]]>([
    ['the highest when higher is better', [c(1), c(3), c(2)], 'high', [1]],
    ['the lowest when lower is better', [c(1), c(3), c(2)], 'low', [0]],
    ['a tie for the best marks both', [c(5), c(2), c(5)], 'high', [0, 2]],
    ['all equal: none is better', [c(4), c(4), c(4)], 'low', []],
    ['unknown values are left out', [c(null), c(7), c(3)], 'high', [1]],
    ['only one known: nothing to compare', [c(null), c(7), null], 'high', []],
    ['an ad that could not be read is left out', [null, c(2), c(9)], 'low', [1]],
    ['a row that is not ranked', [c(1), c(2)], null, []],
  ])('%s', (_name, cells, better, best) => {
    expect(bestOf(cells, better)).toEqual(best);
  });
});

describe('the table', () => {
  const cheap = opp({
    price: 800_000_000,
    profitPercent: 20,
    year: 1398,
    risk: DealRisk.high,
    photoCount: 5,
  });
  const dear = opp({ price: 950_000_000, profitPercent: 5, year: 1401, risk: DealRisk.low, photoCount: 5 });
  const rows = compareRows([cheap, dear]);
  const row = (key: string) => rows.find((r) => r.key === key)!;

  it('puts the rows that differ first, each group in its fixed order', () => {
    const keys = rows.map((r) => r.key);
    const differing = rows.filter((r) => r.differs).map((r) => r.key);
    expect(differing).toEqual(['price', 'discount', 'year', 'risk', 'score-1', 'score-2']);
    expect(keys.slice(0, differing.length)).toEqual(differing);
    expect(keys.slice(differing.length)).toEqual([
      'market',
      'km',
      'body',
      'gearbox',
      'score-0',
      'score-3',
      'city',
    ]);
  });

  it('marks the lower price, the higher discount, the newer car and the lower risk', () => {
    expect(row('price').best).toEqual([0]);
    expect(row('discount').best).toEqual([0]);
    expect(row('year').best).toEqual([1]);
    expect(row('risk').best).toEqual([1]);
    // The same value in both: neither is better.
    expect(row('km').best).toEqual([]);
    // What the market pays is shown, never ranked.
    expect(row('market').best).toEqual([]);
  });

  it('writes prices with their unit and scores out of 100, in Persian digits', () => {
    expect(row('price').cells.map((x) => x?.text)).toEqual(['۸۰۰ میلیون تومان', '۹۵۰ میلیون تومان']);
    expect(row('market').cells[0]?.text).toBe('۱ میلیارد تومان');
    expect(row('discount').cells[0]?.text).toBe('۲۰.۰٪');
    expect(row('score-2').cells.map((x) => x?.text)).toEqual(['۴۰ از ۱۰۰', '۹۰ از ۱۰۰']);
  });

  it('prefers an automatic, the sounder body and fewer kilometres', () => {
    const manual = opp({
      gearbox: 'دنده‌ای',
      km: 90_000,
      body: new BodyCondition({ ...base.body, healthy: 8 }),
    });
    const auto = opp({ km: 20_000, body: new BodyCondition({ ...base.body, healthy: 11 }) });
    const r = compareRows([manual, auto]);
    for (const key of ['gearbox', 'km', 'body']) expect(r.find((x) => x.key === key)!.best).toEqual([1]);
  });

  it('shows unknown values as a dash and does not rank them', () => {
    const r = compareRows([opp({ year: 0, gearbox: '', city: 'x' }), opp({}), opp({ year: 1390 })]);
    const year = r.find((x) => x.key === 'year')!;
    expect(year.cells.map((x) => x?.text)).toEqual([MISSING, '۱۴۰۰', '۱۳۹۰']);
    expect(year.best).toEqual([1]);
    expect(r.find((x) => x.key === 'gearbox')!.cells[0]).toEqual({ text: MISSING, rank: null });
    // A hidden city is no city.
    expect(r.find((x) => x.key === 'city')!.cells[0]?.text).toBe(MISSING);
  });

  it('keeps a column for an ad that could not be read, without comparing it', () => {
    const r = compareRows([null, cheap, dear]);
    expect(r.every((x) => x.cells.length === 3 && x.cells[0] === null)).toBe(true);
    expect(r.find((x) => x.key === 'price')!.best).toEqual([1]);
    // Two equal readable ads beside an unreadable one: every row is the same.
    expect(compareRows([null, cheap, cheap]).some((x) => x.differs)).toBe(false);
  });

  it('tells a screen reader the row, the ad, the value and which is better', () => {
    expect(cellSpoken(row('price'), 0, 'خودروی ۱')).toBe('قیمت، خودروی ۱: ۸۰۰ میلیون تومان، بهتر');
    expect(cellSpoken(row('price'), 1, 'خودروی ۲')).toBe('قیمت، خودروی ۲: ۹۵۰ میلیون تومان');
    expect(cellSpoken(compareRows([null, cheap])[0], 0, 'خودروی ۱')).toBe('قیمت، خودروی ۱: نامشخص');
  });
});

test.each<[string, string | string[] | undefined, string[]]>([
  ['none', undefined, []],
  ['a list', '4,9,12', ['4', '9', '12']],
  ['repeats and junk dropped', '4, 4,abc,,9', ['4', '9']],
  ['at most three', '1,2,3,4', ['1', '2', '3']],
  ['given twice in the address', ['1,2', '3'], ['1', '2', '3']],
])('the ids of the address: %s', (_name, param, ids) => {
  expect(compareIds(param)).toEqual(ids);
});
