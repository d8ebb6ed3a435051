import { Platform } from 'react-native';

// The web keeps the windowing list: the recycling one leaves its cells out of order in the page,
// and the keyboard and screen readers there follow that order.
let kind: 'flash' | 'flat' = Platform.OS === 'web' ? 'flat' : 'flash';
let drawDistance: number | undefined;

/**
 * Which list draws the feed: the recycling one on the phones and the windowing one on the web,
 * unless the feed bench's entry page asked for the other, to measure both in one run. That page exists only in a build made
 * with EXPO_PUBLIC_BENCH_FEED=1; every other build never changes the value.
 */
export function benchFeedListKind(): 'flash' | 'flat' {
  return kind;
}

/** A draw distance asked for by the bench's entry page, to try others than the feed's own. */
export function benchFeedDrawDistance(): number | undefined {
  return drawDistance;
}

export function chooseBenchFeedList(k: 'flash' | 'flat', draw?: number): void {
  kind = k;
  drawDistance = draw;
}
