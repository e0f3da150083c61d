/*
 * Builds a database by hand in the first release's shape with a fake IndexedDB factory, opens it
 * through the current CreationsDb, and checks that the old records can still be listed, searched
 * and added to. The factory and the name 'phone' are all that link the two halves, so the
 * hand-made database must be finished before CreationsDb opens the same name. Reads go through the
 * repository and, for the word index, straight through the table.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryCreationFiles } from '../../../platform/creation_files/memory_creation_files';
import { CreationsRepositoryImpl } from '../../repository_impl/creations_repository_impl';
import { CreationsDb } from '../creations_db';

/** The first release's database as it lies on a phone, made without the app's code. */
function firstReleaseDatabase(indexedDB: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Dexie keeps its version n as IndexedDB's 10 n.
    const request = indexedDB.open(name, 10);
    // Runs because a new factory holds no database of this name, so the version rises from 0 to
    // 10. Stores and indexes can be created only during such an upgrade.
    request.onupgradeneeded = () => {
      const db = request.result;
      const creations = db.createObjectStore('creations', { keyPath: 'id' });
      creations.createIndex('createdAt', 'createdAt');
      creations.createIndex('operation', 'operation');
      // With multiEntry each word gets its own index entry, so 'v1-old' is found under 'dusk'
      // alone; without it the whole array would be one key.
      creations.createIndex('words', 'words', { multiEntry: true });
      creations.createIndex('parentId', 'parentId');
      db.createObjectStore('pending', { keyPath: 'id' }).createIndex('createdAt', 'createdAt');
      const add = (record: object) => creations.add(record);
      add({
        id: 'v1-old',
        createdAt: 1_700_000_000_000,
        operation: 'textToImage',
        prompt: 'lighthouse at dusk',
        words: ['lighthouse', 'at', 'dusk'],
        settings: { style_preset: 'cinematic' },
        seed: 42,
        finishReason: 'SUCCESS',
        picture: 'v1-old.picture',
        pictureSize: 3,
        thumbnail: Uint8Array.from([1]),
        thumbnailType: 'image/webp',
      });
      // Created 500 seconds after 'v1-old', so a newest-first list starts with this one.
      add({
        id: 'v1-new',
        createdAt: 1_700_000_500_000,
        operation: 'outpaint',
        prompt: 'harbour',
        words: ['harbour'],
        settings: { left: 100 },
        picture: 'v1-new.picture',
        pictureSize: 3,
        thumbnail: Uint8Array.from([2]),
        thumbnailType: 'image/webp',
        source: 'v1-new.source',
      });
    };
    request.onsuccess = () => {
      // A connection left open at the old version would block the upgrade that CreationsDb needs.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

describe('the creations database', () => {
  it('reads a database of the first release through the current schema', async () => {
    const indexedDB = new IDBFactory();
    await firstReleaseDatabase(indexedDB, 'phone');
    const db = new CreationsDb('phone', { indexedDB, IDBKeyRange });
    const repository = new CreationsRepositoryImpl({
      db,
      files: new MemoryCreationFiles(),
      thumbnail: async () => ({ bytes: new Uint8Array(), type: 'image/webp' }),
    });

    expect((await repository.list()).map((c) => c.id)).toEqual(['v1-new', 'v1-old']);
    expect(await repository.list({ text: 'dusk', operation: 'textToImage' })).toMatchObject([
      { id: 'v1-old', seed: 42, settings: { style_preset: 'cinematic' } },
    ]);
    expect(await db.creations.where('words').equals('harbour').primaryKeys()).toEqual(['v1-new']);
    await repository.record(Uint8Array.from([7]), { operation: 'sketch', prompt: 'after the update' });
    // Two old records and the one just recorded make 3, so the upgrade kept the old rows.
    expect(await db.creations.count()).toBe(3);
    // The second schema's table of jobs comes with the upgrade, empty.
    expect(await db.jobs.count()).toBe(0);
    db.close();
  });
});
