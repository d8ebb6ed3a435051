/*
 * The larger of the minimum and inset plus 12 wins: 34 gives 46.
 */
import { bottomBarPad } from './insets';

describe('bottomBarPad', () => {
  it.each([
    [26, 0, 26],
    [26, 14, 26],
    [26, 34, 46],
    [20, 8, 20],
    [18, 48, 60],
  ])('minimum %d with a system inset of %d → %d', (minimum, inset, pad) => {
    expect(bottomBarPad(minimum, inset)).toBe(pad);
  });
});
