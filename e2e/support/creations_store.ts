import type { Page } from '@playwright/test';

/** How many creations the page's database holds, read without the app's code. */
export function creationCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('glimmora-creations');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('creations')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('creations').objectStore('creations').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}
