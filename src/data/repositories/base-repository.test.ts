/*
 * Pins what the repositories build on: the client is kept as given, and mock answers at its delay
 * and no sooner.
 */
import { ApiClient } from '@/core/network/api-client';
import { BaseRepository, MOCK_DELAY_MS } from './base-repository';

/**
 * mock is protected, so a subclass is needed to reach it.
 */
class FeaturesRepository extends BaseRepository {
  features(): Promise<string[]> {
    return this.mock(['a', 'b']);
  }
}

describe('BaseRepository', () => {
  afterEach(() => jest.useRealTimers());

  it('holds the client it was given', () => {
    const api = new ApiClient({ baseUrl: 'https://x.test' });
    expect(new FeaturesRepository(api).api).toBe(api);
  });

  it('mock answers after 450 ms, not before', async () => {
    jest.useFakeTimers();
    let value: string[] | null = null;
    void new FeaturesRepository(new ApiClient()).features().then((v) => (value = v));
    // Stops at 449 ms; the async form also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS - 1);
    expect(value).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(value).toEqual(['a', 'b']);
    expect(MOCK_DELAY_MS).toBe(450);
  });
});
