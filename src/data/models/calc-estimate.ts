// The server's price estimate for one calculator input, in toman.
import { asInt, isJsonObject } from '@/core/format/readers';

export class CalcEstimate {
  constructor(
    readonly estimatedPrice: number,
    readonly floorPrice: number,
    readonly ceilingPrice: number,
  ) {
    Object.freeze(this);
  }

  /** Lenient: a missing or unreadable price is 0; other keys are ignored. */
  static fromJson(json: unknown): CalcEstimate {
    const o = isJsonObject(json) ? json : {};
    return new CalcEstimate(asInt(o.estimated_price), asInt(o.floor_price), asInt(o.ceiling_price));
  }
}
