import { SubscriptionRepository } from '@/data/repositories/subscription-repository';
import { apiClientProvider } from './app-providers';
import { asyncValueProvider } from './async-value';
import { valueProvider } from './lazy';

export const subscriptionRepositoryProvider = valueProvider(
  (store) => new SubscriptionRepository(apiClientProvider.read(store)),
);

/** The features every plan gives; computed once and kept. */
export const planFeaturesProvider = asyncValueProvider((store) =>
  subscriptionRepositoryProvider.read(store).features(),
);
