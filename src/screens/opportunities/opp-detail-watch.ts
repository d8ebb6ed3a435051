// Watching one ad's kept detail from a screen: the value, and the reactions to it.
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useState } from 'react';
import { pushReplacement } from '@/core/router/navigation';
import type { AppStore } from '@/core/store';
import { showAppToast } from '@/core/ui/toast';
import type { Opportunity } from '@/data/models/opportunity';
import { asyncFamily } from '@/providers/async-family';
import { currentUserProvider } from '@/providers/auth-providers';
import { serviceNow } from '@/core/network/service-clock';
import {
  isKeptDetailFailure,
  opportunityDetailProvider,
  opportunityRepositoryProvider,
  savedProvider,
} from '@/providers/opportunity-providers';
import { detailReaction, isPlanLimit, type DetailValue } from './opp-detail-outcome';

export type DetailWatchOptions = {
  /** Leave for the plans screen on a plan refusal (the detail screen does, the report does not). */
  planLimit: boolean;
};

// The plan the user holds now, or null without one.
const planStampAtom = atom((get) => {
  const user = get(currentUserProvider);
  const end = user?.expiredAt ?? null;
  if (user === null || end === null || end.getTime() <= serviceNow().getTime()) return null;
  return `${user.planType ?? ''}@${end.toISOString()}`;
});

type Retry = { readonly id: string; readonly plan: string };

// A refusal is kept for the run, but a plan bought since lifts it: such an ad is asked for once
// more under that plan, and that answer is kept in turn.
const retriedDetail = asyncFamily<Retry, Opportunity>(
  ({ id }, store) => opportunityRepositoryProvider.of(store).fetchDetail(id),
  ({ id, plan }) => `${id}\n${plan}`,
  { keepFailure: isKeptDetailFailure },
);

const views = new Map<string, Atom<DetailValue>>();

/** What the screens show for an ad: its kept detail, or the retry a new plan allows. */
function detailView(id: string): Atom<DetailValue> {
  let view = views.get(id);
  if (!view) {
    view = atom((get) => {
      const kept = get(opportunityDetailProvider(id));
      if (kept.state !== 'hasError' || !isPlanLimit(kept.error)) return kept;
      const plan = get(planStampAtom);
      return plan === null ? kept : get(retriedDetail({ id, plan }));
    });
    views.set(id, view);
  }
  return view;
}

// Waits for the end of the current frame, as a move made while the screen is still building
// would be lost; cancelled when the screen goes first.
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const t = setTimeout(run, 0);
  return () => clearTimeout(t);
}

/** Asks again for an ad whose last answer was a failure that may pass; otherwise nothing. */
export function retryDetail(store: AppStore, id: string): void {
  opportunityDetailProvider(id).retry(store);
  const plan = store.get(planStampAtom);
  if (plan !== null) retriedDetail({ id, plan }).retry(store);
}

/** The detail of [id], with its heart synced and, when asked, its plan refusal acted on. */
export function useOpportunityDetail(id: string, { planLimit }: DetailWatchOptions): DetailValue {
  const value = useAtomValue(detailView(id));
  const store = useStore();
  // The value the screen opened on; an ad's value only moves on from loading once.
  const [opened] = useState(() => ({ id, value }));
  const opening = opened.id === id && opened.value === value;
  useEffect(() => {
    const reaction = detailReaction(value, opening);
    if (reaction.kind === 'sync') {
      savedProvider.controller(store).sync(id, reaction.saved);
      return;
    }
    if (reaction.kind === 'planLimit' && planLimit) {
      return afterFrame(() => {
        showAppToast(store, reaction.message);
        pushReplacement('/plans');
      });
    }
  }, [id, value, opening, planLimit, store]);
  return value;
}

/** The id of the route `/…/[id]`, as text. */
export function routeId(param: string | string[] | undefined): string {
  if (Array.isArray(param)) return param[0] ?? '';
  return param ?? '';
}
