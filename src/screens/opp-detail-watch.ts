// Watching one ad's kept detail from a screen: the value, and the reactions to it.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { pushReplacement } from '@/core/router/navigation';
import { showAppToast } from '@/core/ui/toast';
import { opportunityDetailProvider, savedProvider } from '@/providers/opportunity-providers';
import { detailReaction, type DetailValue } from './opp-detail-outcome';

export type DetailWatchOptions = {
  /** Leave for the plans screen on a plan refusal (the detail screen does, the report does not). */
  planLimit: boolean;
};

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

/** The kept detail of [id], with its heart synced and, when asked, its plan refusal acted on. */
export function useOpportunityDetail(id: string, { planLimit }: DetailWatchOptions): DetailValue {
  const value = useAtomValue(opportunityDetailProvider(id));
  // The value the screen opened on; an ad's value only moves on from loading once.
  const [opened] = useState(() => ({ id, value }));
  const opening = opened.id === id && opened.value === value;
  useEffect(() => {
    const reaction = detailReaction(value, opening);
    if (reaction.kind === 'sync') {
      savedProvider.controller().sync(id, reaction.saved);
      return;
    }
    if (reaction.kind === 'planLimit' && planLimit) {
      return afterFrame(() => {
        showAppToast(reaction.message);
        pushReplacement('/plans');
      });
    }
  }, [id, value, opening, planLimit]);
  return value;
}

/** The id of the route `/…/[id]`, as text. */
export function routeId(param: string | string[] | undefined): string {
  if (Array.isArray(param)) return param[0] ?? '';
  return param ?? '';
}
