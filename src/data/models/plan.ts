// A subscription plan on offer, with its Persian labels made once when the payload is read.
import { fa } from '@/core/format/persian';
import { FormatException, asInt, asIntOrNull, isJsonObject, strictText } from '@/core/format/readers';
import { frozenRecord } from './frozen-record';

export interface PlanFields {
  /** The plan's identifier, sent back when paying. */
  readonly planType: string;
  readonly title: string;
  /** In toman. */
  readonly price: number;
  readonly durationLabel: string;
  readonly description: string;
  readonly hint: string | null;
  readonly savingLabel: string | null;
}

export class Plan extends frozenRecord<PlanFields>() {
  /** Throws `FormatException` when a text key holds another kind of value. */
  static fromApi(json: unknown): Plan {
    if (!isJsonObject(json)) throw new FormatException('plan must be an object');
    const planType = strictText(json, 'plan_type') ?? '';
    const title = strictText(json, 'title') ?? '';
    const description = strictText(json, 'description') ?? '';
    const hint = strictText(json, 'hint');
    const days = asIntOrNull(json.duration);
    const saving = asIntOrNull(json.economic_percent);
    return new Plan({
      planType,
      title,
      price: asInt(json.price),
      durationLabel: days === null ? '' : `${fa(days)} روز`,
      description,
      hint,
      savingLabel: saving === null ? null : `صرفه‌جویی ${fa(saving)}٪`,
    });
  }
}
