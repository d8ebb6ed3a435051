// The service's clock, as its answers' Date headers tell it. The figures the service sends (a
// plan's end, when an ad or a notification was made) count from its own time; the device's clock
// may be anything (set by hand, a year off), so the app measures them from the service's.

// Whole seconds in the header, a network's delay on top: a smaller difference is no skew.
const NOISE_MS = 60_000;

let offsetMs = 0;

/** Learns the service's time from an answer's Date header, read as the answer arrived. */
export function noteServiceDate(header: string | null | undefined, receivedAt: number = Date.now()): void {
  if (!header) return;
  const sent = Date.parse(header);
  if (!Number.isFinite(sent)) return;
  const skew = sent - receivedAt;
  offsetMs = Math.abs(skew) < NOISE_MS ? 0 : skew;
}

/** Now, by the service's clock once an answer has told it, by the device's until then. */
export function serviceNow(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Forgets what the answers told (tests). */
export function resetServiceClock(): void {
  offsetMs = 0;
}
