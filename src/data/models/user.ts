import {
  FormatException,
  parseDate,
  asInt,
  isJsonObject,
  isoOrNull,
  strictText,
} from '@/core/format/readers';
import { frozenRecord } from './frozen-record';

export interface UserFields {
  readonly id: number;
  readonly mobile: string;
  readonly name: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly planType: string | null;
  readonly expiredAt: Date | null;
  readonly createdAt: Date | null;
}

export interface UserJson {
  id: number;
  mobile: string;
  name: string | null;
  province: string | null;
  city: string | null;
  plan_type: string | null;
  expired_at: string | null;
  created_at: string | null;
}

// The mobile number may arrive as a JSON number: write it out in plain decimal (no exponent).
function mobileText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isInteger(v) && Math.abs(v) < 1e21) return BigInt(v).toString();
    return String(v);
  }
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The signed-in account. */
export class User extends frozenRecord<UserFields>() {
  /** Throws `FormatException` when a text field holds another kind of value. */
  static fromJson(json: unknown): User {
    if (!isJsonObject(json)) throw new FormatException('user must be an object');
    return new User({
      id: asInt(json.id),
      mobile: mobileText(json.mobile),
      name: strictText(json, 'name'),
      province: strictText(json, 'province'),
      city: strictText(json, 'city'),
      planType: strictText(json, 'plan_type'),
      expiredAt: parseDate(json.expired_at),
      createdAt: parseDate(json.created_at),
    });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      mobile: this.mobile,
      name: this.name,
      province: this.province,
      city: this.city,
      plan_type: this.planType,
      expired_at: isoOrNull(this.expiredAt),
      created_at: isoOrNull(this.createdAt),
    };
  }

  /** A copy with the given profile fields; a field left out (undefined) is kept. */
  copyWith(p: { name?: string | null; province?: string | null; city?: string | null }): User {
    return new User({
      ...this,
      name: p.name === undefined ? this.name : p.name,
      province: p.province === undefined ? this.province : p.province,
      city: p.city === undefined ? this.city : p.city,
    });
  }

  /** Name and city must be non-blank; the province only non-empty (it is a picked value). */
  get isProfileComplete(): boolean {
    return (
      this.name !== null &&
      this.name.trim() !== '' &&
      this.province !== null &&
      this.province !== '' &&
      this.city !== null &&
      this.city.trim() !== ''
    );
  }
}
