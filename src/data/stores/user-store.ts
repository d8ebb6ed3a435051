import { isJsonObject } from '@/core/format/readers';
import { User } from '@/data/models/user';
import { AppHive, BoxKeys } from '@/core/storage/app-hive';

/** The last known account record, as the JSON text of `User.toJson`. Never fails towards callers. */
export class UserStore {
  async read(): Promise<User | null> {
    try {
      const raw = AppHive.box.get(BoxKeys.authUser);
      if (typeof raw !== 'string' || raw === '') return null;
      const json: unknown = JSON.parse(raw);
      return isJsonObject(json) ? User.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async write(user: User): Promise<void> {
    try {
      await AppHive.box.put(BoxKeys.authUser, JSON.stringify(user.toJson()));
    } catch {
      /* dropped */
    }
  }

  async clear(): Promise<void> {
    try {
      await AppHive.box.delete(BoxKeys.authUser);
    } catch {
      /* dropped */
    }
  }
}
