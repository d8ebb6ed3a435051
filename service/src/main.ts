// Entry point: `npm run service`. Prints "LISTENING <port> hook-key=<key>" once it accepts connections.
import { startService } from './app.ts';
import { settingsFromEnv, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv(process.env, (line) => console.log(line));
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`[service] ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const service = await startService(settings);
  // Test helpers read the key from this line (or set it through DEV_HOOK_KEY) and send it as X-Dev-Key.
  console.log(`LISTENING ${service.port} hook-key=${settings.hookKey}`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException & { port?: number; address?: string };
  if (err?.code === 'EADDRINUSE') {
    console.error(`[service] port ${err.port} is already in use: stop what uses it or set SERVICE_PORT`);
  } else if (err?.code === 'EADDRNOTAVAIL') {
    console.error(`[service] SERVICE_HOST ${err.address} is not an address of this machine`);
  } else {
    console.error('[service] failed to start:', e instanceof Error ? e.message : e);
  }
  process.exit(1);
});
