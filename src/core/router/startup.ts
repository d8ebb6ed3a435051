import { AppHive } from '@/core/storage/app-hive';
import { startPush } from '@/core/push';
import type { AppStore } from '@/core/store';
import { restoreThemeMode } from '@/core/theme/theme-controller';

let started: Promise<void> | null = null;
let done = false;

/**
 * Start-up of the device, once per run: the box is loaded before anything reads it (not guarded:
 * without it the app cannot go on), then push is brought up, whose failures only mean no push
 * messages.
 */
export function bootDevice(): Promise<void> {
  if (started) return started;
  const run = (async () => {
    await AppHive.init();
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

/** Start-up for the root holding [store]: the device's, and the kept theme once the box is open. */
export function main(store: AppStore): Promise<void> {
  const run = bootDevice();
  const themed = AppHive.init().then(() => restoreThemeMode(store));
  return Promise.all([themed, run]).then(() => undefined);
}

/** Whether start-up has completed in this run (so the root can draw the app at once). */
export function startupDone(): boolean {
  return done;
}
