/*
 * Holds the two views of a feed filter to each other: the request body from toJson, and the
 * equality given by equals and key. Tables pin exact bodies and chosen pairs of fields, and two
 * tests cover copying. A property test then compares equality with the serialised bodies on random
 * field sets.
 */
import * as fc from 'fast-check';
import { AdsFilterParams, type AdsFilterFields } from './ads-filter-params';

describe('AdsFilterParams.toJson', () => {
  test.each<[string, AdsFilterFields, string]>([
    ['nothing set', {}, '{"page_number":1}'],
    [
      'cities and quick filter',
      { divisionIds: [5], adsMode: 'hot' },
      '{"division_ids":[5],"ads_mode":"hot","page_number":1}',
    ],
    [
      'every field, in the fixed key order',
      {
        adsMode: 'low_risk',
        endPrice: 900,
        startPrice: 100,
        divisionIds: [3, 1],
        categoryId: 42,
        pageNumber: 3,
      },
      '{"category_id":42,"division_ids":[3,1],"start_price":100,"end_price":900,"ads_mode":"low_risk","page_number":3}',
    ],
    [
      'an empty division list is left out',
      { divisionIds: [], categoryId: 7 },
      '{"category_id":7,"page_number":1}',
    ],
    [
      'zero prices are set values',
      { startPrice: 0, endPrice: 0 },
      '{"start_price":0,"end_price":0,"page_number":1}',
    ],
    [
      'nulls are left out',
      { categoryId: null, startPrice: null, endPrice: null, adsMode: null },
      '{"page_number":1}',
    ],
  ])('%s', (_name, fields, body) => {
    // The serialised text is compared, not the object, so a changed key order fails here too;
    // toEqual would let it pass.
    expect(JSON.stringify(new AdsFilterParams(fields).toJson())).toBe(body);
  });

  it('copyWith replaces only the page', () => {
    const f = new AdsFilterParams({ categoryId: 4, divisionIds: [9], adsMode: 'profit_5' });
    const next = f.copyWith(2);
    expect(next.toJson()).toEqual({
      category_id: 4,
      division_ids: [9],
      ads_mode: 'profit_5',
      page_number: 2,
    });
    // No page was given, so the constructor set it to 1, and copyWith must leave that filter as it
    // was.
    expect(f.pageNumber).toBe(1);
  });

  it('keeps its own copy of the division ids', () => {
    const ids = [1, 2];
    const f = new AdsFilterParams({ divisionIds: ids });
    // If the constructor kept the caller's array, this push would show up in divisionIds and leave
    // key out of step with it.
    ids.push(3);
    expect(f.divisionIds).toEqual([1, 2]);
  });
});

describe('AdsFilterParams equality', () => {
  test.each<[string, AdsFilterFields, AdsFilterFields, boolean]>([
    ['two unfiltered filters', {}, {}, true],
    ['the same lists in the same order', { divisionIds: [1, 2] }, { divisionIds: [1, 2] }, true],
    ['the same lists in another order', { divisionIds: [1, 2] }, { divisionIds: [2, 1] }, false],
    ['unset and empty division list', {}, { divisionIds: [] }, true],
    ['another page', {}, { pageNumber: 2 }, false],
    ['unset price and price 0', {}, { startPrice: 0 }, false],
    ['start and end price swapped', { startPrice: 5 }, { endPrice: 5 }, false],
    ['another quick filter', { adsMode: 'hot' }, { adsMode: 'profit_5' }, false],
    ['another model', { categoryId: 1 }, { categoryId: 2 }, false],
  ])('%s', (_name, a, b, equal) => {
    const x = new AdsFilterParams(a);
    const y = new AdsFilterParams(b);
    expect(x.equals(y)).toBe(equal);
    // key may be compared on its own, so it has to give the same verdict as equals, for unequal
    // pairs too.
    expect(x.key === y.key).toBe(equal);
  });

  it('is equal exactly when the request bodies are', () => {
    // The ranges are tiny so that two random filters coincide now and then, and they include 0
    // beside null, which must stay distinct. With no required keys a field can also be absent,
    // which for the nullable fields means the same as null.
    const fields = fc.record(
      {
        categoryId: fc.option(fc.integer({ min: 0, max: 5 })),
        divisionIds: fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 3 }),
        startPrice: fc.option(fc.integer({ min: 0, max: 3 })),
        endPrice: fc.option(fc.integer({ min: 0, max: 3 })),
        adsMode: fc.option(fc.constantFrom('hot', 'profit_5')),
        pageNumber: fc.integer({ min: 1, max: 3 }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fields, fields, (a, b) => {
        const x = new AdsFilterParams(a);
        const y = new AdsFilterParams(b);
        expect(x.equals(y)).toBe(JSON.stringify(x.toJson()) === JSON.stringify(y.toJson()));
      }),
    );
  });
});
