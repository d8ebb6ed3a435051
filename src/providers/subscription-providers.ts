import { SubscriptionRepository } from '@/data/repositories/subscription-repository';
import { apiClientProvider } from './app-providers';
import { asyncValueProvider } from './async-value';
import { valueProvider } from './lazy';

export const subscriptionRepositoryProvider = valueProvider(
  (store) => new SubscriptionRepository(apiClientProvider.of(store)),
);

/** The features every plan gives; computed once and kept. */
export const planFeaturesProvider = asyncValueProvider((store) =>
  subscriptionRepositoryProvider.of(store).features(),
);
