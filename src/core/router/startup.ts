import { AppHive } from '@/core/storage/app-hive';
import { startPush } from '@/core/push';
import { restoreThemeMode } from '@/core/theme/theme-controller';

let started: Promise<void> | null = null;
let done = false;

/**
 * Start-up, once per run: the box is loaded before anything reads it (not guarded: without it
 * the app cannot go on), then push is brought up, whose failures only mean no push messages.
 */
export function main(): Promise<void> {
  if (started) return started;
  const run = (async () => {
    await AppHive.init();
    restoreThemeMode();
    try {
      await startPush();
    } catch {
      // The app runs without push.
    }
  })();
  started = run;
  run.then(
    () => {
      done = true;
    },
    () => {
      if (started === run) started = null; // a later retry may open the store
    },
  );
  return run;
}

/** Whether start-up has completed in this run (so the root can draw the app at once). */
export function startupDone(): boolean {
  return done;
}
