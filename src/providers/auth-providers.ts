import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { pushService } from '@/core/push';
import { go } from '@/core/router/navigation';
import { SeenNotifsStore } from '@/core/storage/seen-notifs-store';
import { dismissAllSheets } from '@/core/ui/sheet';
import { showAppToast } from '@/core/ui/toast';
import { LocationCatalog, categorySearch } from '@/data/models/catalog';
import { HomeKeepStore } from '@/data/stores/home-keep-store';
import type { AppStore } from '@/core/store';
import { AuthController } from './auth-controller';
import { savedProvider } from './opportunity-providers';
import {
  holdRequestsUntil,
  apiClientProvider,
  authRepositoryProvider,
  catalogCacheProvider,
  ruuidStoreProvider,
  tokenStoreProvider,
  userStoreProvider,
} from './app-providers';
import { AuthStatus } from './auth-state';
import { controllerProvider } from './controller';
import { estimatesProvider } from './estimates-provider';
import { savedPricesProvider } from './saved-prices';

export const authControllerProvider = controllerProvider((store) => {
  const client = apiClientProvider.of(store);
  const controller = new AuthController(
    {
      client,
      repo: authRepositoryProvider.of(store),
      tokens: tokenStoreProvider.of(store),
      users: userStoreProvider.of(store),
      catalogs: catalogCacheProvider.of(store),
      ruuids: ruuidStoreProvider.of(store),
      homes: new HomeKeepStore(),
      env: {
        takePendingFcmToken: () => pushService.takePendingFcmToken(),
        getPushToken: () => pushService.getToken(),
        clearSeenNotifs: () => SeenNotifsStore.clear(),
        // Hearts belong to the signed-in user: a sign-out must not hand them to the next one.
        forgetUserData: () => {
          savedProvider.controller(store).clear();
          estimatesProvider.controller(store).clear();
          savedPricesProvider.controller(store).clear();
        },
        goToSplash: () => {
          // A sheet of the signed-in app must not stay open over the entry screen.
          dismissAllSheets(store);
          go('/splash');
        },
        toast: (m) => showAppToast(store, m),
        afterNextFrame: (fn) => requestAnimationFrame(() => fn()),
        // The hearts of a session are learned from its bookmark list after its first good fetch.
        fetched: () => void savedProvider.controller(store).seedOnce(),
      },
    },
    store,
  );
  client.onUnauthorized = () => controller.handleUnauthorized();
  return controller;
});

/**
 * Settles once the session of [store] has read the device, so that a stored token is in use;
 * creates the session controller when nothing has yet.
 */
export function sessionRead(store: AppStore): Promise<void> {
  const known = () => store.get(authControllerProvider).status !== AuthStatus.unknown;
  if (known()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.sub(authControllerProvider, () => {
      if (!known()) return;
      unsubscribe();
      resolve();
    });
  });
}

// A screen opened straight on its address (a reload on the web) asks for its data before the
// splash has started the session: its request waits for the stored token instead of going out
// without it and meeting a 401.
holdRequestsUntil(sessionRead);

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
