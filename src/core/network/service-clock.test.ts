import { relativeTime } from '@/core/format/persian';
import { ApiClient } from './api-client';
import { noteServiceDate, resetServiceClock, serviceNow } from './service-clock';

const YEAR = 365 * 24 * 3_600_000;
// The real time; the device's clock is set apart from it in each case.
const REAL = Date.UTC(2026, 11, 20, 9, 30, 0);

beforeEach(() => {
  jest.useFakeTimers();
  resetServiceClock();
});
afterEach(() => jest.useRealTimers());

/** One answer of the service, sent at [sentAt] by its clock, with or without a Date header. */
async function serviceAnswers(sentAt: number | null) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (sentAt !== null) headers.Date = new Date(sentAt).toUTCString();
  const client = new ApiClient({
    baseUrl: 'http://api.test/api/v1',
    fetch: async () => new Response('{}', { status: 200, headers }),
  });
  await client.post('/user/fetch', {});
}

describe('the service clock', () => {
  test.each<[string, number, number]>([
    ['a year ahead', REAL + YEAR, REAL],
    ['three days behind', REAL - 3 * 24 * 3_600_000, REAL],
    // Under a minute is the header's rounding and the network's delay: the device's clock stands.
    ['40 seconds ahead', REAL + 40_000, REAL + 40_000],
  ])('with the device %s, an answer sets now to the service time', async (_n, device, expected) => {
    jest.setSystemTime(device);
    await serviceAnswers(REAL);
    expect(Math.abs(serviceNow().getTime() - expected)).toBeLessThan(1000);
    // And it runs on with the device's clock.
    jest.advanceTimersByTime(60_000);
    expect(Math.abs(serviceNow().getTime() - (expected + 60_000))).toBeLessThan(1000);
  });

  test.each<[string, string | null | undefined]>([
    ['no header', null],
    ['an empty header', ''],
    ['a header that is no date', 'soon'],
  ])('%s leaves the device clock', (_n, header) => {
    jest.setSystemTime(REAL + YEAR);
    noteServiceDate(header);
    expect(serviceNow().getTime()).toBe(REAL + YEAR);
  });

  it('an answer without a Date header keeps what an earlier one told', async () => {
    jest.setSystemTime(REAL + YEAR);
    await serviceAnswers(REAL);
    await serviceAnswers(null);
    expect(Math.abs(serviceNow().getTime() - REAL)).toBeLessThan(1000);
  });

  it('relative times count from the service time', async () => {
    jest.setSystemTime(REAL + YEAR);
    await serviceAnswers(REAL);
    expect(relativeTime(new Date(REAL - 5 * 60_000))).toBe('۵ دقیقه پیش');
  });
});
