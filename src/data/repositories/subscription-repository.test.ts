/*
 * Covers placing an order, reading the payment address and the canned feature list. The pay tests
 * run through a real ApiClient with a mocked fetch, whose recorded calls show what was sent. The
 * features test uses the same mock to prove that no request is made, and drives the delay with a
 * fake clock.
 */
import { ApiClient, ApiException, type FetchFn } from '@/core/network/api-client';
import { MOCK_DELAY_MS } from './base-repository';
import { PLAN_FEATURES, PayOrder, SubscriptionRepository } from './subscription-repository';

function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function repoAnswering(status: number, body: unknown) {
  // The arrow function makes a new Response per call, because a response body can be read only
  // once.
  const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () => jsonReply(status, body));
  return {
    repo: new SubscriptionRepository(new ApiClient({ baseUrl: 'https://api.test/v1', fetch })),
    fetch,
  };
}

describe('SubscriptionRepository.pay', () => {
  it('posts the market and the plan type and reads the payment address', async () => {
    const { repo, fetch } = repoAnswering(200, { payment_url: 'https://pay.test/o/1', order_id: 1 });
    const order = await repo.pay('app', 'one_month');
    // The order_id in the answer is dropped; PayOrder keeps just the address.
    expect(order).toEqual(new PayOrder('https://pay.test/o/1'));
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://api.test/v1/order/pay');
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ market_type: 'app', plan_type: 'one_month' });
  });

  it('passes a refusal on as the server worded it', async () => {
    const { repo } = repoAnswering(400, { message: 'پلن نامعتبر است' });
    await expect(repo.pay('app', 'nope')).rejects.toEqual(new ApiException('پلن نامعتبر است', 400));
  });
});

describe('PayOrder.fromJson', () => {
  // Text is kept as it came, spaces included, and 12345 becomes its digits. Values of other kinds
  // are not turned into text, so an object never shows up as '[object Object]'.
  test.each<[unknown, string]>([
    ['https://pay.test/x', 'https://pay.test/x'],
    ['  https://pay.test/x ', '  https://pay.test/x '],
    [12345, '12345'],
    [undefined, ''],
    [null, ''],
    [{ href: 'https://pay.test' }, ''],
    [true, ''],
  ])('payment_url %p gives %p', (value, url) => {
    // The undefined row leaves the key out, which is how a missing field looks after JSON parsing.
    expect(PayOrder.fromJson(value === undefined ? {} : { payment_url: value }).paymentUrl).toBe(url);
  });
});

describe('SubscriptionRepository.features', () => {
  afterEach(() => jest.useRealTimers());

  it('answers the five features after the mock delay, without a request', async () => {
    // Must come before features() is called, or its timer would be set on the real clock.
    jest.useFakeTimers();
    const { repo, fetch } = repoAnswering(200, {});
    let got: readonly string[] | null = null;
    // Not awaited: the clock moves only by the calls below, so waiting here would never end.
    void repo.features().then((f) => (got = f));
    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS - 1);
    expect(got).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(got).toEqual(PLAN_FEATURES);
    expect(PLAN_FEATURES).toHaveLength(5);
    expect(fetch).not.toHaveBeenCalled();
  });
});
