/*
 * Builds the creations' repository, journal, recorder and upscale jobs on one shared database
 * object, and resolves with them only after openCreations has read the unanswered requests and
 * finished the repair.
 */
import { SOURCE_SIDE, THUMBNAIL_SIDE, scalePictureOffThread } from '../core/image/thumbnail_client';
import { CreationsDb } from '../data/datasource/creations_db';
import { CreationsRepositoryImpl } from '../data/repository_impl/creations_repository_impl';
import { GenerationJournalImpl } from '../data/repository_impl/generation_journal_impl';
import { UpscaleJobsRepositoryImpl } from '../data/repository_impl/upscale_jobs_repository_impl';
import { CreationRecorder } from '../domain/usecase/creation_recorder';
import { openCreations, type CreationsServices } from '../domain/usecase/creations_loader';
import type { CreationFiles } from '../platform/creation_files/creation_files';

/** The creations' pieces over one database and one folder. */
export function createCreationsServices(files: CreationFiles): Promise<CreationsServices> {
  const db = new CreationsDb();
  const repository = new CreationsRepositoryImpl({
    db,
    files,
    thumbnail: (picture) => scalePictureOffThread(picture, THUMBNAIL_SIDE),
  });
  // The recorder and the returned services share this one journal, so takeAnswer and settle work
  // on the same object that the network managers' sending reaches.
  const journal = new GenerationJournalImpl({ db, files });
  const recorder = new CreationRecorder({
    repository,
    journal,
    scale: scalePictureOffThread,
    sourceSide: SOURCE_SIDE,
  });
  return openCreations({ repository, journal, recorder, jobs: new UpscaleJobsRepositoryImpl(db) });
}
