// The compact ad of the home screen's hot list, as the fetch payload carries it.
import { parseDate, asInt, strictText } from '@/core/format/readers';
import { frozenRecord } from './frozen-record';
import { asAmount, categoryName, requireObject } from './json-fields';

/** What the server writes in place of a value it does not reveal. */
export const HIDDEN = 'x';

export type AdItemFields = {
  readonly id: number;
  readonly name: string | null;
  readonly year: number;
  /** The raw colour code as sent. */
  readonly color: string | null;
  readonly km: number;
  readonly price: number;
  readonly profitAmount: number;
  readonly createdAt: Date | null;
  readonly city: string;
  readonly imageUrl: string | null;
};

export class AdItem extends frozenRecord<AdItemFields>() {
  constructor(f: AdItemFields) {
    super({ ...f, createdAt: f.createdAt === null ? null : new Date(f.createdAt.getTime()) });
  }

  /** The server hid this ad's details from the user. */
  get isMasked(): boolean {
    return this.year === 0 || this.city === HIDDEN;
  }

  /** Throws `FormatException` when the value is not an object or a text field holds another kind. */
  static fromJson(value: unknown): AdItem {
    const json = requireObject(value, 'ad');
    return new AdItem({
      id: asInt(json.id),
      name: categoryName(json),
      year: asInt(json.year),
      color: strictText(json, 'color'),
      km: asInt(json.km),
      price: asAmount(json.price),
      profitAmount: asAmount(json.profit_amount),
      createdAt: parseDate(json.created_at),
      city: strictText(json, 'city') ?? '',
      imageUrl: strictText(json, 'image_url'),
    });
  }
}
