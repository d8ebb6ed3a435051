import * as Crypto from 'expo-crypto';
import { AppHive, BoxKeys } from './app-hive';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  try {
    return Crypto.getRandomValues(bytes);
  } catch {
    /* next source */
  }
  try {
    const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
    if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(bytes);
  } catch {
    /* next source */
  }
  // Last resort; an installation id is not a secret.
  for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

function uuidFromBytes(b: Uint8Array): string {
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random version-4 UUID in canonical lower-case form. */
export function newUuidV4(): string {
  try {
    // Some platforms answer in upper case.
    const id = Crypto.randomUUID().toLowerCase();
    if (UUID_V4.test(id)) return id;
  } catch {
    /* fall back */
  }
  return uuidFromBytes(randomBytes(16));
}

/** The installation identifier, made on first use and kept for good. Never fails towards callers. */
export class RUuidStore {
  async getOrCreate(): Promise<string> {
    try {
      const box = AppHive.box;
      const stored = box.get(BoxKeys.rUuid);
      if (stored !== undefined && stored !== null && typeof stored !== 'string') {
        throw new TypeError('stored identifier is not a text');
      }
      if (typeof stored === 'string' && stored !== '') return stored;
      const id = newUuidV4();
      try {
        await box.put(BoxKeys.rUuid, id);
      } catch {
        // Not stored; the caller keeps it for the run.
      }
      return id;
    } catch {
      return newUuidV4();
    }
  }
}
