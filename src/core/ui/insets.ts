import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom padding of a bar: at least [minimum], and 12 clear of the system's navigation area. */
export function bottomBarPad(minimum: number, systemInset: number): number {
  return Math.max(minimum, systemInset + 12);
}

/** The height the system reserves at the bottom of the screen (navigation or gesture area), 0 if none. */
export function useSystemBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

export function useBottomBarPad(minimum: number): number {
  return bottomBarPad(minimum, useSystemBottomInset());
}
