let kind: 'flash' | 'flat' = 'flash';

/**
 * Which list draws the feed: the recycling one, except when the feed bench's entry page asked for
 * the older virtualised list, to measure both in one run. That page exists only in a build made
 * with EXPO_PUBLIC_BENCH_FEED=1; every other build never changes the value.
 */
export function benchFeedListKind(): 'flash' | 'flat' {
  return kind;
}

export function chooseBenchFeedList(k: 'flash' | 'flat'): void {
  kind = k;
}
