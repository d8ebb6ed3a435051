/*
 * Checks two pure functions: isPlanLimit, which recognises a plan refusal, and detailReaction,
 * which turns a detail value and the opening flag into nothing, a heart sync or a move to the
 * plans screen. Small builders make the loading, data and error values by hand, so no screen or
 * store is needed.
 */
import { ApiException } from '@/core/network/api-exception';
import { Opportunity } from '@/data/models/opportunity';
import { detailReaction, isPlanLimit, type DetailValue } from './opp-detail-outcome';

/**
 * Goes through the model's own parser, so the sync cases also cover the step from is_bookmarked to
 * isBookmarked.
 */
const ad = (bookmarked: boolean) => Opportunity.fromAdDetail({ id: 3, price: 1, is_bookmarked: bookmarked });
const loading: DetailValue = { state: 'loading' };
const data = (o: Opportunity): DetailValue => ({ state: 'hasData', data: o });
const fail = (e: unknown): DetailValue => ({ state: 'hasError', error: e });
const limit = new ApiException('سقف مشاهده امروز پر شده است', 417);

describe('plan refusal', () => {
  // Both the class and the status must match: a plain Error carrying statusCode 417 is not a plan
  // refusal, and neither is an ApiException with 404 or null.
  test.each<[unknown, boolean]>([
    [limit, true],
    [new ApiException('x', 404), false],
    [new ApiException('x', null), false],
    [Object.assign(new Error('x'), { statusCode: 417 }), false],
    ['417', false],
  ])('%p', (e, yes) => expect(isPlanLimit(e)).toBe(yes));
});

describe('reaction to the detail value', () => {
  it('syncs the heart when a detail arrives while open', () => {
    expect(detailReaction(data(ad(true)), false)).toEqual({ kind: 'sync', saved: true });
    expect(detailReaction(data(ad(false)), false)).toEqual({ kind: 'sync', saved: false });
  });

  it('does not sync the detail it opens on', () => {
    expect(detailReaction(data(ad(true)), true)).toEqual({ kind: 'none' });
  });

  it('sends a refusal that arrives while open to the plans screen with its message', () => {
    expect(detailReaction(fail(limit), false)).toEqual({ kind: 'planLimit', message: limit.message });
  });

  it('does the same for a refusal kept from an earlier visit', () => {
    expect(detailReaction(fail(limit), true)).toEqual({ kind: 'planLimit', message: limit.message });
  });

  test.each<[string, DetailValue, boolean]>([
    ['loading at open', loading, true],
    ['another failure', fail(new ApiException('یافت نشد', 404)), false],
    ['a kept failure of another kind', fail(new Error('bad json')), true],
  ])('does nothing for %s', (_, value, opening) =>
    expect(detailReaction(value, opening)).toEqual({ kind: 'none' }),
  );
});
