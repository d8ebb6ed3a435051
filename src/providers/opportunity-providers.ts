import { atom } from 'jotai';
import { ApiException } from '@/core/network/api-exception';
import type { AdsFilterParams } from '@/data/models/ads-filter-params';
import type { Opportunity } from '@/data/models/opportunity';
import type { OppsPrefill } from '@/data/models/opps-prefill';
import { OpportunityRepository } from '@/data/repositories/opportunity-repository';
import { AdsFeedController } from './ads-feed-controller';
import { apiClientProvider } from './app-providers';
import { asyncFamily } from './async-family';
import { controllerFamily, controllerProvider } from './controller';
import { valueProvider } from './lazy';
import { SavedController } from './saved-controller';

export const opportunityRepositoryProvider = valueProvider(
  (store) => new OpportunityRepository(apiClientProvider.of(store)),
);

/** The feed of one filter; equal filters share it; dropped when nothing watches it. */
export const adsFeedProvider = controllerFamily(
  (filter: AdsFilterParams, store) =>
    new AdsFeedController(opportunityRepositoryProvider.of(store), filter, store),
  (filter) => filter.key,
  { disposeWhenUnused: true },
);

/**
 * Failures that tell about the ad itself (gone, or behind a plan) and are kept for the run like
 * a detail; any other (a dropped connection, a server error, a garbled answer) is asked again.
 */
export function isKeptDetailFailure(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 417);
}

/** An ad's detail, requested once per id and kept for the run, as are its kept failures. */
export const opportunityDetailProvider = asyncFamily<string, Opportunity>(
  (id, store) => opportunityRepositoryProvider.of(store).fetchDetail(id),
  (id) => id,
  { keepFailure: isKeptDetailFailure },
);

/** A filter handed to the opportunities list by another screen; the list clears it once used. */
export const pendingOppsFilterProvider = atom<OppsPrefill | null>(null);

/** The bookmarked ids for the whole run. */
export const savedProvider = controllerProvider(
  // A heart whose request fails simply goes back, without a message.
  (store) => new SavedController(opportunityRepositoryProvider.of(store), [], { store }),
);
