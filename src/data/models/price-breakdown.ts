// How the server built the fair price of an ad, in toman.
import { frozenRecord } from './frozen-record';
import { asAmount, requireObject } from './json-fields';

export type PriceBreakdownFields = {
  readonly basePrice: number;
  readonly ageDepreciationAmount: number;
  /**
   * Signed, unlike a plain deduction: -20_000_000.7 is read as -20_000_000.
   */
  readonly kmAdjustmentAmount: number;
  readonly paintDepreciationAmount: number;
  readonly chassisDepreciationAmount: number;
  readonly conditionDepreciationAmount: number;
};

export class PriceBreakdown extends frozenRecord<PriceBreakdownFields>() {
  static fromJson(value: unknown): PriceBreakdown {
    // Throws FormatException for null, arrays and scalars before an amount is read. Past this
    // point nothing is rejected for a missing or non-numeric amount such as 'n/a'; it becomes 0,
    // so a 0 in the record can mean either a real zero or a value that was not usable.
    const json = requireObject(value, 'price_breakdown');
    return new PriceBreakdown({
      basePrice: asAmount(json.base_price),
      ageDepreciationAmount: asAmount(json.age_depreciation_amount),
      kmAdjustmentAmount: asAmount(json.km_adjustment_amount),
      paintDepreciationAmount: asAmount(json.paint_depreciation_amount),
      chassisDepreciationAmount: asAmount(json.chassis_depreciation_amount),
      conditionDepreciationAmount: asAmount(json.condition_depreciation_amount),
    });
  }
}
