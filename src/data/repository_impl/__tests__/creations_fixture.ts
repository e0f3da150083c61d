import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { CreationsDb } from '../../datasource/creations_db';
import { MemoryCreationFiles } from '../../../platform/creation_files/memory_creation_files';
import { CreationsRepositoryImpl } from '../creations_repository_impl';

/** A repository over a database of its own and a folder in memory, on a clock the test moves. */
export function creationsFixture(room?: number) {
  const indexedDB = new IDBFactory();
  const openDb = () => new CreationsDb('creations-test', { indexedDB, IDBKeyRange });
  const db = openDb();
  const files = new MemoryCreationFiles(room);
  const clock = { now: 1_000 };
  let ids = 0;
  const repository = new CreationsRepositoryImpl({
    db,
    files,
    thumbnail: async (picture) => ({ bytes: picture.slice(0, 2), type: 'image/webp' }),
    now: () => clock.now,
    newId: () => `c${++ids}`,
  });
  return { indexedDB, db, openDb, files, clock, repository };
}

export const bytes = (...values: number[]) => Uint8Array.from(values);
