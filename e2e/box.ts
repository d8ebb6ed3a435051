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

/**
 * Before every load of this page, puts the given values into the app's box as this build keeps
 * it (IndexedDB, as the app lays it out), once per tab: a later reload keeps what the app made
 * of them. The app's own first read of the box comes after these writes.
 */
export async function plantBox(page: Page, values: Record<string, string | number>): Promise<void> {
  await page.addInitScript((entries) => {
    const flag = `e2e-box-${Object.keys(entries).join(',')}`;
    if (sessionStorage.getItem(flag)) return;
    sessionStorage.setItem(flag, '1');
    const open = indexedDB.open('zorvik', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('box');
      open.result.createObjectStore('meta');
    };
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('box', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('box').put(v, k);
      tx.oncomplete = () => db.close();
    };
  }, values);
}

/** Takes a value out of the app's box on the device; the app sees it gone at its next start. */
export async function dropBoxValue(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zorvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('box', 'readwrite');
          tx.objectStore('box').delete(k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}
