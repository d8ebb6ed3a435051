import { AppHive, BoxKeys } from './app-hive';

/** Ids of the notifications the user has opened, in the order they were opened. Never fails. */
export const SeenNotifsStore = Object.freeze({
  /** Integer elements of the stored array, duplicates collapsed, first occurrence kept. */
  read(): Set<number> {
    try {
      const raw = AppHive.box.get(BoxKeys.seenNotificationIds);
      if (typeof raw !== 'string' || raw === '') return new Set();
      const json: unknown = JSON.parse(raw);
      if (!Array.isArray(json)) return new Set();
      const ids = new Set<number>();
      for (const el of json) if (typeof el === 'number' && Number.isInteger(el)) ids.add(el);
      return ids;
    } catch {
      return new Set();
    }
  },

  async write(ids: Iterable<number>): Promise<void> {
    try {
      await AppHive.box.put(BoxKeys.seenNotificationIds, JSON.stringify([...ids]));
    } catch {
      /* dropped: the set in memory stays in force for this run */
    }
  },

  async clear(): Promise<void> {
    try {
      await AppHive.box.delete(BoxKeys.seenNotificationIds);
    } catch {
      /* dropped */
    }
  },
});
