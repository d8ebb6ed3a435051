import type { AppStore } from '@/core/store';
import { showAppToast, type ToastAction } from '@/core/ui/toast';
import { savedProvider } from './opportunity-providers';
import { savedPricesProvider } from './saved-prices';
import type { SavedController } from './saved-controller';

export const HEART_REMOVED_MESSAGE = 'از نشان‌شده‌ها برداشته شد';
export const UNDO_LABEL = 'بازگرداندن';

type Hearts = Pick<SavedController, 'isSaved' | 'toggle'>;
type Toast = (message: string, action: ToastAction) => void;
/** The store whose hearts and toasts are meant, or stand-ins for both. */
type Env = { store: AppStore } | { hearts: Hearts; toast: Toast };

/**
 * A heart tapped anywhere. Taking one away offers to put it back for a few seconds; the undo
 * goes through the same toggle, and does nothing when the ad is saved again by then.
 */
export function toggleHeart(id: string, env: Env): void {
  let hearts: Hearts;
  let toast: Toast;
  if ('store' in env) {
    const { store } = env;
    // The saved prices follow the hearts from the first one on, so a removal drops its price.
    savedPricesProvider.controller(store);
    hearts = savedProvider.controller(store);
    toast = (message, action) => showAppToast(store, message, action);
  } else {
    ({ hearts, toast } = env);
  }
  const removing = hearts.isSaved(id);
  void hearts.toggle(id);
  if (!removing) return;
  toast(HEART_REMOVED_MESSAGE, {
    label: UNDO_LABEL,
    run: () => {
      if (!hearts.isSaved(id)) void hearts.toggle(id);
    },
  });
}
