/*
 * Checks how bodyFromDetail splits the eleven body parts between healthy and one damage count,
 * chosen by the status code.
 */
import { bodyFromDetail } from './body-condition';

describe('bodyFromDetail', () => {
  // Points are clamped to 0 through 11 first: 14 leaves 0 healthy, and -3 gives 11 healthy
  // whatever the code says.
  test.each<[unknown, number, [number, number, number, number]]>([
    // status, damage points → healthy, scratched, painted, replaced
    ['accidented', 14, [0, 0, 0, 11]],
    ['scrap', 2, [9, 0, 0, 2]],
    ['two_tone', 3, [8, 0, 3, 0]],
    ['minor_scratch', 1, [10, 1, 0, 0]],
    ['paintless_dent_repair', 4, [7, 4, 0, 0]],
    ['healthy', 2, [9, 0, 2, 0]],
    [null, 5, [6, 0, 5, 0]],
    [42, 1, [10, 0, 1, 0]],
    ['accidented', 0, [11, 0, 0, 0]],
    ['minor_scratch', 0, [11, 0, 0, 0]],
    ['painted', -3, [11, 0, 0, 0]],
  ])('status %p with %p points', (status, n, [healthy, scratched, painted, replaced]) => {
    expect({ ...bodyFromDetail(status, n) }).toEqual({ healthy, scratched, painted, replaced });
  });
});
