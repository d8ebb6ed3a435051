import type { ApiClient } from '@/core/network/api-client';

export const MOCK_DELAY_MS = 450;

/** The base of every repository: the one API client, and canned answers for what the server lacks. */
export class BaseRepository {
  constructor(readonly api: ApiClient) {}

  /** Answers `value` after a fixed delay, as a request would. */
  protected mock<T>(value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value), MOCK_DELAY_MS));
  }
}
