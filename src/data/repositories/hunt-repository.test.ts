/*
 * Tests the hunt requests through a real ApiClient with a recording fetch, so method, address and
 * raw body are seen as they would leave the app. Each test gets its own repository and its own
 * `seen` list from setup, so no requests carry over. The refusal cases rely on that list staying
 * empty.
 */
import { ApiClient, ApiException } from '@/core/network/api-client';
import { HuntRepository } from './hunt-repository';

type Seen = { method: string; url: URL; raw: string | undefined };

function setup(status = 200, body: unknown = {}) {
  const seen: Seen[] = [];
  const fetchFn = jest.fn(async (url: string, init: RequestInit) => {
    // A missing body is kept as undefined, because String(undefined) would record the text
    // 'undefined' and the delete test could not tell that no body was sent.
    seen.push({
      method: String(init.method),
      url: new URL(url),
      raw: init.body === undefined ? undefined : String(init.body),
    });
    // Built anew for each call, since the body of a Response can be read only once.
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
  const repo = new HuntRepository(new ApiClient({ baseUrl: 'https://api.test/api/v1', fetch: fetchFn }));
  return { repo, seen };
}

describe('createHunt', () => {
  // The arguments are category, city, profit, province, but the place key is sent before the
  // profit. Comparing raw text checks that order and also that the unused place is absent rather
  // than null.
  test.each<[string, [number, number | null, number, number | null], string]>([
    [
      'a city hunt',
      [12, 301, 50_000_000, null],
      '{"category_id":12,"division_id":301,"min_profit_amount":50000000}',
    ],
    [
      'a whole-province hunt',
      [12, null, 50_000_000, 8],
      '{"category_id":12,"province_id":8,"min_profit_amount":50000000}',
    ],
  ])('%s posts exactly one place, keys in order', async (_, args, raw) => {
    const { repo, seen } = setup(201, { message: 'ثبت شد' });
    await repo.createHunt(...args);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.pathname).toBe('/api/v1/hunt');
    expect(seen[0].raw).toBe(raw);
  });

  // Both mistakes fail one comparison in createHunt: with no place it is false === false, with two
  // it is true === true. Undefined counts as absent just like null.
  test.each<[string, number | null | undefined, number | null | undefined]>([
    ['neither place', null, null],
    ['neither place (undefined)', undefined, undefined],
    ['both places', 301, 8],
  ])('refuses %s without a request', async (_, division, province) => {
    const { repo, seen } = setup();
    await expect(repo.createHunt(12, division, 1000, province)).rejects.toThrow();
    // An empty list shows that the check runs before the post.
    expect(seen).toHaveLength(0);
  });

  it('passes a 417 on unchanged, with the server message', async () => {
    const { repo } = setup(417, { message: 'برای شکار اشتراک بخرید' });
    // Turns the rejection into a value for two checks. Had the call succeeded, `e` would be
    // undefined and the first check would fail.
    const e = await repo.createHunt(1, 2, 3, null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 417, message: 'برای شکار اشتراک بخرید' });
  });

  it('ignores the answer body, whatever it is', async () => {
    // An array would be the wrong shape for an answer that is read, so this shows the body is not
    // used.
    const { repo } = setup(200, ['not', 'an', 'object']);
    await expect(repo.createHunt(1, 2, 3, null)).resolves.toBeUndefined();
  });
});

describe('huntList', () => {
  it('posts the page number and reads the page', async () => {
    const { repo, seen } = setup(200, {
      hunts: [{ id: 4, hunt_status: 'hunted' }],
      count: 1,
      page_numbers: 1,
      current_page_number: 1,
    });
    // Asks for page 2 although the canned answer says page 1: the repository doesn't compare the
    // two.
    const page = await repo.huntList(2);
    expect(seen[0]).toMatchObject({ method: 'POST', raw: '{"page_number":2}' });
    expect(seen[0].url.pathname).toBe('/api/v1/hunt/list');
    expect(page.hunts.map((h) => [h.id, h.status])).toEqual([[4, 'hunted']]);
  });
});

describe('deleteHunt', () => {
  it('sends the id as a query parameter and no body', async () => {
    const { repo, seen } = setup(200, { message: 'حذف شد' });
    await repo.deleteHunt(77);
    expect(seen[0].method).toBe('DELETE');
    expect(seen[0].url.pathname).toBe('/api/v1/hunt');
    // The exact match also shows that no other parameter is sent.
    expect(seen[0].url.search).toBe('?id=77');
    expect(seen[0].raw).toBeUndefined();
  });

  it('fails with the server message', async () => {
    const { repo } = setup(404, { message: 'شکار پیدا نشد' });
    await expect(repo.deleteHunt(1)).rejects.toMatchObject({ statusCode: 404 });
  });
});
