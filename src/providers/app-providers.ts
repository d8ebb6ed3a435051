import { ApiClient } from '@/core/network/api-client';
import type { AppStore } from '@/core/store';
import { CatalogCache } from '@/data/stores/catalog-cache';
import { RUuidStore } from '@/core/storage/ruuid-store';
import { TokenStore } from '@/core/storage/token-store';
import { UserStore } from '@/data/stores/user-store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { valueProvider } from './lazy';

// What a store's requests wait for before its first one goes out; the session providers make it
// the reading of that store's stored token (auth-providers), which they start if nothing has yet.
let sessionGate: ((store: AppStore) => Promise<void>) | null = null;
export function holdRequestsUntil(gate: (store: AppStore) => Promise<void>): void {
  sessionGate = gate;
}

export const apiClientProvider = valueProvider((store) => {
  const client = new ApiClient();
  client.beforeFirstRequest = () => (sessionGate ? sessionGate(store) : Promise.resolve());
  return client;
});
export const authRepositoryProvider = valueProvider(
  (store) => new AuthRepository(apiClientProvider.of(store)),
);

export const tokenStoreProvider = valueProvider(() => new TokenStore());
export const userStoreProvider = valueProvider(() => new UserStore());
export const catalogCacheProvider = valueProvider(() => new CatalogCache());
export const ruuidStoreProvider = valueProvider(() => new RUuidStore());
