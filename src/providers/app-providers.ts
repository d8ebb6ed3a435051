import { ApiClient } from '@/core/network/api-client';
import { CatalogCache, RUuidStore, TokenStore, UserStore } from '@/core/storage';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { valueProvider } from './lazy';

export const apiClientProvider = valueProvider(() => new ApiClient());
export const authRepositoryProvider = valueProvider(() => new AuthRepository(apiClientProvider.read()));

export const tokenStoreProvider = valueProvider(() => new TokenStore());
export const userStoreProvider = valueProvider(() => new UserStore());
export const catalogCacheProvider = valueProvider(() => new CatalogCache());
export const ruuidStoreProvider = valueProvider(() => new RUuidStore());
