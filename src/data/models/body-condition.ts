import { frozenRecord } from './frozen-record';

// Body parts by condition, out of the 11 parts a car body is counted as.
export const BODY_PARTS = 11;

export type BodyConditionFields = {
  readonly healthy: number;
  readonly scratched: number;
  readonly painted: number;
  readonly replaced: number;
};

export class BodyCondition extends frozenRecord<BodyConditionFields>() {
  /** Nothing known about the body: every count 0. */
  static readonly none = new BodyCondition({ healthy: 0, scratched: 0, painted: 0, replaced: 0 });
}

const SCRATCH_CODES: ReadonlySet<unknown> = new Set(['minor_scratch', 'paintless_dent_repair']);
const REPLACE_CODES: ReadonlySet<unknown> = new Set(['accidented', 'scrap']);

/**
 * Body condition of a detail answer: the damaged parts all go to the one count that the raw
 * body status code points at; any other code, or none, counts them as painted.
 */
export function bodyFromDetail(status: unknown, damagePointCount: number): BodyCondition {
  const n = Math.min(BODY_PARTS, Math.max(0, Math.trunc(damagePointCount) || 0));
  const healthy = BODY_PARTS - n;
  if (n === 0) return new BodyCondition({ healthy, scratched: 0, painted: 0, replaced: 0 });
  if (SCRATCH_CODES.has(status)) return new BodyCondition({ healthy, scratched: n, painted: 0, replaced: 0 });
  if (REPLACE_CODES.has(status)) return new BodyCondition({ healthy, scratched: 0, painted: 0, replaced: n });
  return new BodyCondition({ healthy, scratched: 0, painted: n, replaced: 0 });
}
