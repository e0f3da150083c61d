import type { Page } from '@playwright/test';

/** The creations' database as the app's first schema lays it out (Dexie's version n is 10 n). */
const DB = { name: 'glimmora-creations', version: 10 };

/** How many creations the page's database holds, read without the app's code. */
export function creationCount(page: Page): Promise<number> {
  return page.evaluate(
    (db) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const opened = open.result;
          if (!opened.objectStoreNames.contains('creations')) {
            opened.close();
            resolve(0);
            return;
          }
          const count = opened.transaction('creations').objectStore('creations').count();
          count.onsuccess = () => {
            opened.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    DB,
  );
}

export interface SeededCreation {
  readonly operation: string;
  readonly prompt: string;
  readonly settings?: Record<string, string | number>;
  /** How long ago it was made; a minute more for each creation before it by default. */
  readonly ageMs?: number;
  /** The photo it was made from, kept as its source file. */
  readonly source?: readonly number[];
}

/**
 * Writes creations as an earlier run of the app left them, picture files and records, each with one
 * of `pictures` in turn as its picture and thumbnail; the newest is the first. Run before the app
 * opens them.
 */
export async function seedCreations(
  page: Page,
  pictures: readonly Buffer[],
  creations: readonly SeededCreation[],
): Promise<void> {
  await page.evaluate(
    async ({ db, pictureBytes, creations }) => {
      const pictures = pictureBytes.map((bytes) => Uint8Array.from(bytes));
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('creations', { create: true });
      const now = Date.now();
      const records = await Promise.all(
        creations.map(async (creation, index) => {
          const id = `seeded-${index}`;
          const picture = pictures[index % pictures.length];
          const writable = await (
            await folder.getFileHandle(`${id}.picture`, { create: true })
          ).createWritable();
          await writable.write(picture);
          await writable.close();
          if (creation.source) {
            const file = await (
              await folder.getFileHandle(`${id}.source`, { create: true })
            ).createWritable();
            await file.write(Uint8Array.from(creation.source));
            await file.close();
          }
          return {
            id,
            createdAt: now - (creation.ageMs ?? index * 60_000),
            operation: creation.operation,
            prompt: creation.prompt,
            words: creation.prompt.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [],
            settings: creation.settings ?? {},
            picture: `${id}.picture`,
            pictureSize: picture.length,
            thumbnail: picture,
            thumbnailType: 'image/png',
            ...(creation.source && { source: `${id}.source` }),
          };
        }),
      );
      const opening = (request: IDBOpenDBRequest) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          request.onupgradeneeded = () => {
            const opened = request.result;
            const store = opened.createObjectStore('creations', { keyPath: 'id' });
            store.createIndex('createdAt', 'createdAt');
            store.createIndex('operation', 'operation');
            store.createIndex('words', 'words', { multiEntry: true });
            store.createIndex('parentId', 'parentId');
            opened.createObjectStore('pending', { keyPath: 'id' }).createIndex('createdAt', 'createdAt');
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = (event) => {
            event.preventDefault();
            reject(request.error);
          };
        });
      let opened: IDBDatabase;
      try {
        opened = await opening(indexedDB.open(db.name, db.version));
      } catch (error) {
        // The app has opened it already, at a later schema: it is filled as it stands.
        if ((error as DOMException | null)?.name !== 'VersionError') throw error;
        opened = await opening(indexedDB.open(db.name));
      }
      await new Promise<void>((resolve, reject) => {
        const transaction = opened.transaction('creations', 'readwrite');
        for (const record of records) transaction.objectStore('creations').put(record);
        transaction.oncomplete = () => {
          opened.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      });
    },
    { db: DB, pictureBytes: pictures.map((picture) => [...picture]), creations },
  );
}
