import { ApiClient } from '@/core/network/api-client';
import { CatalogCache } from '@/core/storage/catalog-cache';
import { RUuidStore } from '@/core/storage/ruuid-store';
import { TokenStore } from '@/core/storage/token-store';
import { UserStore } from '@/core/storage/user-store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { valueProvider } from './lazy';

export const apiClientProvider = valueProvider(() => new ApiClient());
export const authRepositoryProvider = valueProvider(() => new AuthRepository(apiClientProvider.read()));

export const tokenStoreProvider = valueProvider(() => new TokenStore());
export const userStoreProvider = valueProvider(() => new UserStore());
export const catalogCacheProvider = valueProvider(() => new CatalogCache());
export const ruuidStoreProvider = valueProvider(() => new RUuidStore());
