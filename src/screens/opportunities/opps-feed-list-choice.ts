/**
 * The list the feed draws with: the one the build ships (`CardListView`: recycling on the phones,
 * every row mounted once on the web), the recycling one (`flash`) or the older windowing one
 * (`flat`).
 */
export type BenchFeedList = 'shipped' | 'flash' | 'flat';

let kind: BenchFeedList = 'shipped';
let drawDistance: number | undefined;

/**
 * Which list draws the feed: the shipped one, unless the feed bench's entry page asked for another,
 * to measure them in one run. That page exists only in a build made with EXPO_PUBLIC_BENCH_FEED=1;
 * every other build never changes the value.
 */
export function benchFeedListKind(): BenchFeedList {
  return kind;
}

/** A draw distance asked for by the bench's entry page, to try others than the feed's own. */
export function benchFeedDrawDistance(): number | undefined {
  return drawDistance;
}

export function chooseBenchFeedList(k: BenchFeedList, draw?: number): void {
  kind = k;
  drawDistance = draw;
}
