import { HuntRepository } from '@/data/repositories/hunt-repository';
import { apiClientProvider } from './app-providers';
import { controllerFamily } from './controller';
import { HuntsController } from './hunts-controller';
import { valueProvider } from './lazy';

export const huntRepositoryProvider = valueProvider(
  (store) => new HuntRepository(apiClientProvider.of(store)),
);

/**
 * The hunt list (`huntsProvider()`): loads page 1 when first watched and is dropped when the hunt
 * screen goes, so the next visit loads afresh. One list per user, hence one member.
 */
export const huntsProvider = controllerFamily(
  (_: void, store) => new HuntsController(huntRepositoryProvider.of(store), store),
  () => 'hunts',
  { disposeWhenUnused: true },
);
