import { showAppToast, type ToastAction } from '@/core/ui/toast';
import { savedProvider } from './opportunity-providers';
import { savedPricesProvider } from './saved-prices';
import type { SavedController } from './saved-controller';

export const HEART_REMOVED_MESSAGE = 'از نشان‌شده‌ها برداشته شد';
export const UNDO_LABEL = 'بازگرداندن';

type Hearts = Pick<SavedController, 'isSaved' | 'toggle'>;
type Env = { hearts?: Hearts; toast?: (message: string, action: ToastAction) => void };

/**
 * A heart tapped anywhere. Taking one away offers to put it back for a few seconds; the undo
 * goes through the same toggle, and does nothing when the ad is saved again by then.
 */
export function toggleHeart(id: string, env: Env = {}): void {
  // The saved prices follow the hearts from the first one on, so a removal drops its price.
  if (!env.hearts) savedPricesProvider.controller();
  const hearts = env.hearts ?? savedProvider.controller();
  const removing = hearts.isSaved(id);
  void hearts.toggle(id);
  if (!removing) return;
  (env.toast ?? showAppToast)(HEART_REMOVED_MESSAGE, {
    label: UNDO_LABEL,
    run: () => {
      if (!hearts.isSaved(id)) void hearts.toggle(id);
    },
  });
}
