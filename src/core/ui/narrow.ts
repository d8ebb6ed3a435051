import { useWindowDimensions } from 'react-native';

/**
 * Below this window width (a phone page at 200 % zoom is 195 CSS px wide) rows that hold a label
 * beside other things stack them instead: side by side, each would get a few letters a line.
 */
const NARROW_WIDTH = 260;

/** Whether the window is narrow enough that rows should stack (see `NARROW_WIDTH`). */
export function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
