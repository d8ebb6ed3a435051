// How the detail screen reacts to the kept detail value: agree with the server on the heart,
// and leave for the plans screen on a plan refusal.
import { ApiException } from '@/core/network/api-exception';
import type { Opportunity } from '@/data/models/opportunity';
import type { AsyncValue } from '@/providers/async-family';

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
 * What to do when the screen sees [next]; [previous] is undefined for the value the screen
 * opens on. A new detail is synced into the saved set (never the one opened on: that one was
 * synced when it arrived). A plan refusal always leads to the plans screen, also when the
 * screen opens on a refusal kept from an earlier visit: the value is never fetched again, so
 * the second visit must end where the first did instead of spinning for ever.
 */
export function detailReaction(previous: DetailValue | undefined, next: DetailValue): DetailReaction {
  if (previous !== undefined && sameValue(previous, next)) return NONE;
  if (next.state === 'data') {
    if (previous === undefined) return NONE;
    return { kind: 'sync', saved: next.value.isBookmarked };
  }
  if (next.state === 'error' && isPlanLimit(next.error)) {
    return { kind: 'planLimit', message: next.error.message };
  }
  return NONE;
}

function sameValue(a: DetailValue, b: DetailValue): boolean {
  if (a.state !== b.state) return false;
  if (a.state === 'data' && b.state === 'data') return a.value === b.value;
  if (a.state === 'error' && b.state === 'error') return a.error === b.error;
  return true;
}
