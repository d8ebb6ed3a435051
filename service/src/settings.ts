// Service settings, read from the environment once at start.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  seed: string;
  /** When set, every code sent is this value. */
  devOtp?: string;
  huntTickMs: number;
  /** Origin of the web app: allowed by CORS and the return address of web payments. */
  webOrigin: string;
  /** Freezes the service clock at this instant (ms since 1970). */
  frozenAt?: number;
  /** Where OTP lines go (stdout by default). */
  print: (line: string) => void;
  /** The test hooks answer only requests carrying this key in `X-Dev-Key`; without one they are off. */
  hookKey?: string;
  /** Host names accepted in `Host` besides loopback, the bind address and (bound to all) this machine's addresses. */
  allowedHosts?: string[];
  /** Sessions unused for this long are dropped, and users left with nothing to keep with them. */
  sessionIdleMs?: number;
  /** Sign-in codes one client address may ask for in an hour. */
  otpSendsPerAddress?: number;
  /** Wrong codes one client address may send, across numbers, before it is locked (and in a day). */
  otpWrongPerAddress?: number;
  /** The folder of the database; without one, nothing outlives the process. */
  dataDir?: string;
  /** Forget what the database holds at start. */
  fresh?: boolean;
  /** How long a client may take to send its headers, and its whole request (default 10 s and 30 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
};

export class SettingsError extends Error {}

/** The service's own folder for what it keeps: service/.data, wherever it is started from. */
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.data');

function intSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = raw.trim();
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingsError(`${name} must be an integer from ${min} to ${max} (got "${raw}")`);
  }
  return Number(v);
}

export function originSetting(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingsError(`${name} must be an origin such as http://localhost:8081 (got "${raw}")`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must use http or https (got "${raw}")`);
  }
  return url.origin;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv, print: (line: string) => void): Settings {
  const devOtp = env.DEV_OTP?.trim();
  if (devOtp !== undefined && devOtp !== '' && !/^\d{4}$/.test(devOtp)) {
    throw new SettingsError(`DEV_OTP must be 4 digits (got "${env.DEV_OTP}")`);
  }
  const seed = env.SEED?.trim() || '1';
  const frozen = env.FROZEN_NOW?.trim();
  const frozenAt = frozen ? Date.parse(frozen) : undefined;
  if (frozenAt !== undefined && Number.isNaN(frozenAt)) {
    throw new SettingsError(`FROZEN_NOW must be an ISO 8601 date-time (got "${env.FROZEN_NOW}")`);
  }
  const hookKey = env.DEV_HOOK_KEY?.trim();
  if (hookKey !== undefined && hookKey !== '' && !/^[A-Za-z0-9_-]{16,128}$/.test(hookKey)) {
    throw new SettingsError('DEV_HOOK_KEY must be 16–128 letters, digits, "-" or "_"');
  }
  const allowedHosts = (env.SERVICE_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  for (const h of allowedHosts) {
    if (!/^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])$/.test(h)) {
      throw new SettingsError(
        `SERVICE_ALLOWED_HOSTS must list host names or addresses without ports (got "${h}")`,
      );
    }
  }
  const dataDir = env.SERVICE_DATA_DIR?.trim() || DEFAULT_DATA_DIR;
  const fresh = env.SERVICE_FRESH?.trim() ?? '';
  if (!['', '0', '1'].includes(fresh))
    throw new SettingsError(`SERVICE_FRESH must be 1 or 0 (got "${fresh}")`);
  return {
    dataDir: dataDir === ':memory:' ? undefined : path.resolve(dataDir),
    fresh: fresh === '1',
    port: intSetting('SERVICE_PORT', env.SERVICE_PORT, 4000, 0, 65535),
    host: env.SERVICE_HOST?.trim() || '127.0.0.1',
    seed,
    devOtp: devOtp || undefined,
    huntTickMs: intSetting('HUNT_TICK_MS', env.HUNT_TICK_MS, 20_000, 10, 86_400_000),
    webOrigin: originSetting('WEB_ORIGIN', env.WEB_ORIGIN?.trim() || 'http://localhost:8081'),
    frozenAt,
    print,
    hookKey: hookKey || randomBytes(18).toString('base64url'),
    allowedHosts,
    sessionIdleMs: intSetting('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 30, 1, 3650) * 86_400_000,
    otpSendsPerAddress: intSetting('OTP_SENDS_PER_ADDRESS', env.OTP_SENDS_PER_ADDRESS, 30, 1, 1_000_000),
    otpWrongPerAddress: intSetting('OTP_WRONG_PER_ADDRESS', env.OTP_WRONG_PER_ADDRESS, 20, 1, 1_000_000),
  };
}
