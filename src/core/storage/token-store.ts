// The bearer token. On Android and iOS it lives in the platform's secure storage (Keychain /
// Keystore), not in the box; the web has no such store, so there it stays in the box.
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { AppHive, BoxKeys } from './app-hive';
import { noteSignedIn } from './signed-in-note';

/** The secure-storage entry (its keys allow letters, digits, ".", "-" and "_" only). */
export const SECURE_TOKEN_KEY = 'zorvik.auth_token';

export interface TokenStoreOptions {
  /** Keep the token in secure storage; default: everywhere but the web. */
  secure?: boolean;
}

/** Never fails towards callers: a failed read is no token, a failed write says so, a failed delete is dropped. */
export class TokenStore {
  private readonly secure: boolean;

  constructor(options: TokenStoreOptions = {}) {
    this.secure = options.secure ?? Platform.OS !== 'web';
  }

  async read(): Promise<string | null> {
    try {
      const v = this.secure
        ? await SecureStore.getItemAsync(SECURE_TOKEN_KEY)
        : AppHive.box.get(BoxKeys.authToken);
      const token = typeof v === 'string' ? v : null;
      if (!this.secure) noteSignedIn(token != null);
      return token;
    } catch {
      return null;
    }
  }

  /** Whether the token is kept on the device; when not, the session lasts for this run only. */
  async write(token: string): Promise<boolean> {
    try {
      if (this.secure) await SecureStore.setItemAsync(SECURE_TOKEN_KEY, token);
      else {
        await AppHive.box.put(BoxKeys.authToken, token);
        noteSignedIn(true);
      }
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<void> {
    try {
      if (this.secure) await SecureStore.deleteItemAsync(SECURE_TOKEN_KEY);
      else {
        noteSignedIn(false);
        await AppHive.box.delete(BoxKeys.authToken);
      }
    } catch {
      /* dropped */
    }
  }
}
