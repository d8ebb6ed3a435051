import { atom } from 'jotai';
import { atomFamily } from 'jotai/utils';
import { pushService } from '@/core/push';
import { go } from '@/core/router/navigation';
import { SeenNotifsStore } from '@/core/storage/seen-notifs-store';
import { showAppToast } from '@/core/ui/toast';
import { LocationCatalog, categorySearch } from '@/data/models/catalog';
import { AuthController } from './auth-controller';
import {
  apiClientProvider,
  authRepositoryProvider,
  catalogCacheProvider,
  ruuidStoreProvider,
  tokenStoreProvider,
  userStoreProvider,
} from './app-providers';
import { controllerProvider } from './controller';

export const authControllerProvider = controllerProvider(() => {
  const client = apiClientProvider.read();
  const controller = new AuthController({
    client,
    repo: authRepositoryProvider.read(),
    tokens: tokenStoreProvider.read(),
    users: userStoreProvider.read(),
    catalogs: catalogCacheProvider.read(),
    ruuids: ruuidStoreProvider.read(),
    env: {
      takePendingFcmToken: () => pushService.takePendingFcmToken(),
      getPushToken: () => pushService.getToken(),
      clearSeenNotifs: () => SeenNotifsStore.clear(),
      goToSplash: () => go('/splash'),
      toast: (m) => showAppToast(m),
      afterNextFrame: (fn) => requestAnimationFrame(() => fn()),
    },
  });
  client.onUnauthorized = () => controller.handleUnauthorized();
  pushService.onTokenRefresh = () => void controller.refresh();
  return controller;
});

export const currentUserProvider = atom((get) => get(authControllerProvider).user);
export const fetchStatusProvider = atom((get) => get(authControllerProvider).fetchStatus);
export const divisionsProvider = atom((get) => get(authControllerProvider).divisions);
export const categoriesProvider = atom((get) => get(authControllerProvider).categories);
export const subscriptionPlansProvider = atom((get) => get(authControllerProvider).plans);
export const hotAdsProvider = atom((get) => get(authControllerProvider).ads);
export const homeStatsProvider = atom((get) => get(authControllerProvider).homeStats);
export const notificationsProvider = atom((get) => get(authControllerProvider).notifications);

export const locationCatalogProvider = atom((get) => LocationCatalog.fromDivisions(get(divisionsProvider)));

/** Up to 8 car models for a typed text. */
export const categorySearchProvider = atomFamily((query: string) =>
  atom((get) => categorySearch(get(categoriesProvider), query)),
);

export const paymentPendingProvider = atom(false);
