type Options = {
  /** A main tab's screen: fetched once the shell is up. */
  tab?: boolean;
  /** Fetched as soon as the entry screen has drawn (the next step of a first start). */
  soon?: boolean;
};

const tabLoads: (() => unknown)[] = [];
const soonLoads: (() => unknown)[] = [];

/** Queues the fetch of a screen's code for one of the moments below. */
export function queuePreload(fetchOnce: () => unknown, { tab, soon }: Options): void {
  if (tab) tabLoads.push(fetchOnce);
  if (soon) soonLoads.push(fetchOnce);
}

/** Fetches the other tabs' code once the first screen is up, so a tab tap rarely waits for it. */
export function preloadTabs(): void {
  while (tabLoads.length) void tabLoads.shift()!();
}

/** Fetches the code of the screens a first start goes to next (the sign-in), once. */
export function preloadSoon(): void {
  while (soonLoads.length) void soonLoads.shift()!();
}
