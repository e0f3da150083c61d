import type { PhotoFile } from '../../core/files/photo_file';
import type { CreationFacts, CreationModel } from '../../data/model/creation_model';

export interface CreationQuery {
  readonly operation?: string;
  /** Words that every listed prompt holds (as a word or the start of one). */
  readonly text?: string;
}

/** A deletion the user can still take back; its files go once it is `settle`d. */
export interface Deletion {
  undo(): Promise<void>;
  settle(): Promise<void>;
}

export interface RepairReport {
  /** Files that no record named: a write a kill cut short. */
  readonly strayFiles: number;
  /** Records whose picture was gone: they keep their thumbnail, as if freed. */
  readonly missingPictures: number;
}

/** The kept pictures and what made them. */
export abstract class CreationsRepository {
  /**
   * Keeps a picture: its files first, then its record, so a kill leaves at worst a stray file. A
   * device without room rejects with `StorageFullError` and keeps nothing of it.
   */
  abstract record(picture: Uint8Array, facts: CreationFacts): Promise<CreationModel>;

  /** Newest first. */
  abstract list(query?: CreationQuery): Promise<CreationModel[]>;

  abstract get(id: string): Promise<CreationModel | undefined>;

  /** The full picture, or `null` once freed. */
  abstract picture(creation: CreationModel): Promise<Uint8Array | null>;

  abstract source(creation: CreationModel): Promise<Uint8Array | null>;

  /** The source photo as a photo to send again, or `null` when the creation kept none. */
  abstract sourcePhoto(creation: CreationModel): Promise<PhotoFile | null>;

  abstract delete(id: string): Promise<Deletion>;

  abstract deleteAll(): Promise<void>;

  /** Bytes the kept pictures and thumbnails take. */
  abstract usage(): Promise<number>;

  /** Lets go of the full pictures made before `before`; resolves how many were let go. */
  abstract freePicturesBefore(before: number): Promise<number>;

  /** Mends what a killed app left half done. */
  abstract repair(): Promise<RepairReport>;
}
