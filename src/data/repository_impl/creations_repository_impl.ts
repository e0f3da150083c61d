/*
 * Keeps creations as database records that name their picture and source files, and keeps both
 * stores in step without a shared transaction. Recording writes the files first and the record
 * last, and deleting removes the record first, so an interruption leaves files without a record,
 * which `repair` sweeps up. Freeing room deletes the file first, and `repair` marks a record left
 * without its picture. Run `repair` at a start, before anything is recorded, since a file whose
 * record is not yet added counts as stray.
 */
import type { PhotoFile } from '../../core/files/photo_file';
import { StorageFullError, type CreationFiles } from '../../platform/creation_files/creation_files';
import {
  CreationsRepository,
  type CreationQuery,
  type Deletion,
  type RepairReport,
} from '../../domain/repository/creations_repository';
import type { CreationsDb } from '../datasource/creations_db';
import { wordsOf, type CreationFacts, type CreationModel } from '../model/creation_model';

export interface Thumbnail {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export interface CreationsDeps {
  readonly db: CreationsDb;
  readonly files: CreationFiles;
  readonly thumbnail: (picture: Uint8Array) => Promise<Thumbnail>;
  readonly now?: () => number;
  /**
   * Ids become file names as well as record keys, so a supplied function must not repeat one.
   */
  readonly newId?: () => string;
}

export class CreationsRepositoryImpl extends CreationsRepository {
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: CreationsDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  async record(picture: Uint8Array, facts: CreationFacts): Promise<CreationModel> {
    const { db, files } = this.deps;
    const id = this.newId();
    // Made before any file is written, so a picture that cannot be reduced leaves nothing to clean
    // up.
    const thumbnail = await this.deps.thumbnail(picture);
    const written: string[] = [];
    try {
      const pictureName = `${id}.picture`;
      await files.write(pictureName, picture);
      written.push(pictureName);
      let source: string | undefined;
      if (facts.source) {
        source = `${id}.source`;
        await files.write(source, facts.source);
        written.push(source);
      }
      const prompt = facts.prompt ?? '';
      const creation: CreationModel = {
        id,
        createdAt: this.now(),
        operation: facts.operation,
        prompt,
        words: wordsOf(prompt),
        settings: facts.settings ?? {},
        ...(facts.seed !== undefined && { seed: facts.seed }),
        ...(facts.finishReason !== undefined && { finishReason: facts.finishReason }),
        picture: pictureName,
        pictureSize: picture.length,
        thumbnail: thumbnail.bytes,
        thumbnailType: thumbnail.type,
        ...(source && { source }),
        ...(facts.parentId && { parentId: facts.parentId }),
      };
      await db.creations.add(creation);
      return creation;
    } catch (error) {
      // No half creation: a refused record takes its files with it.
      await Promise.all(written.map((name) => files.delete(name).catch(() => undefined)));
      // A quota refusal by the database becomes a `StorageFullError`, so callers can test for one
      // type; other errors pass unchanged.
      throw isQuotaError(error) ? new StorageFullError(error) : error;
    }
  }

  async list(query: CreationQuery = {}): Promise<CreationModel[]> {
    // Without text there are no words, and `every` over an empty list is true, so only the
    // operation filters then.
    const words = wordsOf(query.text ?? '');
    const all = await this.deps.db.creations.orderBy('createdAt').reverse().toArray();
    return all.filter(
      (creation) =>
        (!query.operation || creation.operation === query.operation) &&
        words.every((word) => creation.words.some((held) => held.startsWith(word))),
    );
  }

  get(id: string): Promise<CreationModel | undefined> {
    return this.deps.db.creations.get(id);
  }

  async picture(creation: CreationModel): Promise<Uint8Array | null> {
    if (creation.pictureFreed) return null;
    return this.deps.files.read(creation.picture);
  }

  async source(creation: CreationModel): Promise<Uint8Array | null> {
    return creation.source ? this.deps.files.read(creation.source) : null;
  }

  async sourcePhoto(creation: CreationModel): Promise<PhotoFile | null> {
    return creation.source ? this.deps.files.photo(creation.source) : null;
  }

  /**
   * Leaves the files in place until `settle`, so `undo` only has to put the record back. If
   * `settle` is never called, the files stay until the next `repair`. For an unknown id both
   * functions do nothing.
   */
  async delete(id: string): Promise<Deletion> {
    const { db } = this.deps;
    const creation = await db.creations.get(id);
    await db.creations.delete(id);
    let settled = false;
    return {
      undo: async () => {
        if (creation && !settled) await db.creations.put(creation);
      },
      settle: async () => {
        if (settled || !creation) return;
        // Set before the first wait, so a second `settle` or an `undo` called during that wait
        // does nothing.
        settled = true;
        // An undo may have put it back meanwhile: its files then stay.
        if (!(await db.creations.get(id))) await this.deleteFiles(creation);
      },
    };
  }

  async deleteAll(): Promise<void> {
    const all = await this.deps.db.creations.toArray();
    await this.deps.db.creations.clear();
    await Promise.all(all.map((creation) => this.deleteFiles(creation)));
  }

  /**
   * Adds the thumbnails held in records to the size of every file in the folder, requests in
   * flight included. A 4-byte picture with a 2-byte thumbnail counts 6; prompts and settings are
   * not counted.
   */
  async usage(): Promise<number> {
    // The database first: a live query follows only what it reads before its first other wait.
    let bytes = 0;
    await this.deps.db.creations.each((creation) => (bytes += creation.thumbnail.length));
    const files = await this.deps.files.list();
    return files.reduce((sum, file) => sum + file.size, bytes);
  }

  async freePicturesBefore(before: number): Promise<number> {
    const { db, files } = this.deps;
    const old = await db.creations.where('createdAt').below(before).toArray();
    let freed = 0;
    for (const creation of old) {
      if (creation.pictureFreed) continue;
      // File first: a kill after it leaves a record without its file, which a start marks freed.
      await files.delete(creation.picture);
      await db.creations.update(creation.id, { pictureFreed: true });
      freed++;
    }
    return freed;
  }

  async repair(): Promise<RepairReport> {
    const { db, files } = this.deps;
    const stored = new Set((await files.list()).map((file) => file.name));
    const named = new Set<string>();
    let missingPictures = 0;
    for (const creation of await db.creations.toArray()) {
      named.add(creation.picture);
      if (creation.source) named.add(creation.source);
      // A freed record is expected to have no file, so it is passed over and not counted again on
      // later runs.
      if (!creation.pictureFreed && !stored.has(creation.picture)) {
        await db.creations.update(creation.id, { pictureFreed: true });
        missingPictures++;
      }
    }
    // Requests in flight share the folder but belong to no creation; without this line their files
    // would be deleted as strays and could not be sent again.
    for (const pending of await db.pending.toArray()) named.add(pending.request);
    const stray = [...stored].filter((name) => !named.has(name));
    await Promise.all(stray.map((name) => files.delete(name)));
    return { strayFiles: stray.length, missingPictures };
  }

  private async deleteFiles(creation: CreationModel): Promise<void> {
    const { files } = this.deps;
    await files.delete(creation.picture);
    if (creation.source) await files.delete(creation.source);
  }
}

// The database's own refusal for want of room, as the engine or Dexie names it.
function isQuotaError(error: unknown): boolean {
  const named = (value: unknown) => (value as { name?: unknown } | null)?.name === 'QuotaExceededError';
  // Dexie keeps the original error in `inner`, so a wrapped refusal is found one level down.
  return named(error) || named((error as { inner?: unknown } | null)?.inner);
}
