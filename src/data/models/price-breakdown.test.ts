/*
 * Pins that PriceBreakdown.fromJson is lenient about each amount, cutting fractions toward zero
 * and reading unusable values as 0, but throws when the value as a whole is not an object.
 */
import { FormatException } from '@/core/format/readers';
import { PriceBreakdown } from './price-breakdown';

describe('PriceBreakdown.fromJson', () => {
  it('reads the six amounts, numeric texts included, and 0 for the missing ones', () => {
    expect({
      ...PriceBreakdown.fromJson({
        base_price: '1200000000',
        age_depreciation_amount: 150_000_000,
        km_adjustment_amount: -20_000_000.7,
        paint_depreciation_amount: 'n/a',
      }),
    }).toEqual({
      basePrice: 1_200_000_000,
      ageDepreciationAmount: 150_000_000,
      kmAdjustmentAmount: -20_000_000,
      paintDepreciationAmount: 0,
      chassisDepreciationAmount: 0,
      conditionDepreciationAmount: 0,
    });
  });

  // Each row is an argument list, so [[1, 2]] passes the array [1, 2] as the single value.
  test.each([[null], [[1, 2]], ['{}'], [5]])('rejects %p', (v) =>
    expect(() => PriceBreakdown.fromJson(v)).toThrow(FormatException),
  );
});
