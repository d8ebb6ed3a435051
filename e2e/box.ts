import type { Page } from '@playwright/test';

/**
 * A value of the app's box "zorvik" as the page keeps it (IndexedDB on the web), written as the
 * JSON text that localStorage used to hold ("\"tok\"" for a text, "7" for a number), or null.
 */
export async function boxValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('zorvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('box')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('box').objectStore('box').get(k);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve(get.result === undefined ? null : JSON.stringify(get.result));
          };
        };
      }),
    key,
  );
}
