import { AppHive } from '@/core/storage/app-hive';
import { startPush } from '@/core/push';

let started: Promise<void> | null = null;

/**
 * Start-up, once per run: the box is loaded before anything reads it (not guarded: without it
 * the app cannot go on), then push is brought up, whose failures only mean no push messages.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    await AppHive.init();
    try {
      await startPush();
    } catch {
      // The app runs without push.
    }
  })();
  started.catch(() => {
    started = null; // a later retry may open the store
  });
  return started;
}
