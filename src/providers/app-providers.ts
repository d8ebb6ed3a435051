import { ApiClient } from '@/core/network/api-client';
import { CatalogCache } from '@/data/stores/catalog-cache';
import { RUuidStore } from '@/core/storage/ruuid-store';
import { TokenStore } from '@/core/storage/token-store';
import { UserStore } from '@/data/stores/user-store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { valueProvider } from './lazy';

// What requests wait for before the first one goes out; the session providers set it to the
// reading of the stored token (auth-providers), which they start if nothing has yet.
let sessionGate: (() => Promise<void>) | null = null;
export function holdRequestsUntil(gate: () => Promise<void>): void {
  sessionGate = gate;
}

export const apiClientProvider = valueProvider(() => {
  const client = new ApiClient();
  client.beforeFirstRequest = () => (sessionGate ? sessionGate() : Promise.resolve());
  return client;
});
export const authRepositoryProvider = valueProvider(() => new AuthRepository(apiClientProvider.read()));

export const tokenStoreProvider = valueProvider(() => new TokenStore());
export const userStoreProvider = valueProvider(() => new UserStore());
export const catalogCacheProvider = valueProvider(() => new CatalogCache());
export const ruuidStoreProvider = valueProvider(() => new RUuidStore());
