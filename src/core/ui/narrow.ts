import { useWindowDimensions } from 'react-native';

/**
 * Below this window width (a phone page at 200 % zoom is 195 CSS px wide) rows that hold a label
 * beside other things stack them instead: side by side, each would get a few letters a line.
 */
export const NARROW_WIDTH = 260;

export function isNarrow(width: number): boolean {
  return width < NARROW_WIDTH;
}

/** Whether the window is narrow enough that rows should stack (see `NARROW_WIDTH`). */
export function useNarrow(): boolean {
  return isNarrow(useWindowDimensions().width);
}
