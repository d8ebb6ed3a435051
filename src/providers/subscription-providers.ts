import { SubscriptionRepository } from '@/data/repositories/subscription-repository';
import { apiClientProvider } from './app-providers';
import { asyncValueProvider } from './async-value';
import { valueProvider } from './lazy';

export const subscriptionRepositoryProvider = valueProvider(
  () => new SubscriptionRepository(apiClientProvider.read()),
);

/** The features every plan gives; computed once and kept. */
export const planFeaturesProvider = asyncValueProvider(() =>
  subscriptionRepositoryProvider.read().features(),
);
