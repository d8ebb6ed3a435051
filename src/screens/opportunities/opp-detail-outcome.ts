// How the detail screen reacts to the kept detail value: agree with the server on the heart,
// and leave for the plans screen on a plan refusal.
import { ApiException } from '@/core/network/api-exception';
import type { Opportunity } from '@/data/models/opportunity';
import type { AsyncValue } from '@/providers/async-value';

export type DetailValue = AsyncValue<Opportunity>;

export const PLAN_LIMIT_STATUS = 417;

/** A refusal that a subscription plan lifts. */
export function isPlanLimit(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === PLAN_LIMIT_STATUS;
}

export type DetailReaction =
  | { readonly kind: 'none' }
  | { readonly kind: 'sync'; readonly saved: boolean }
  | { readonly kind: 'planLimit'; readonly message: string };

const NONE: DetailReaction = Object.freeze({ kind: 'none' });

/**
 * What to do when the screen sees [value]; [opening] is true for the value the screen opens on.
 * A detail that arrives while the screen is open is synced into the saved set (the one opened
 * on was synced when it arrived). A plan refusal always leads to the plans screen, also when
 * the screen opens on a refusal kept from an earlier visit: the value is never fetched again,
 * so the second visit must end where the first did instead of spinning for ever.
 */
export function detailReaction(value: DetailValue, opening: boolean): DetailReaction {
  if (value.state === 'hasData') return opening ? NONE : { kind: 'sync', saved: value.data.isBookmarked };
  if (value.state === 'hasError' && isPlanLimit(value.error))
    return { kind: 'planLimit', message: value.error.message };
  return NONE;
}
