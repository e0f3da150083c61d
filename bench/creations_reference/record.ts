// The app's own recording of a shown result, over the browser's real database and files.
import { SOURCE_SIDE, THUMBNAIL_SIDE, scalePictureOffThread } from '../../src/core/image/thumbnail_client';
import { CreationsDb } from '../../src/data/datasource/creations_db';
import { CreationsRepositoryImpl } from '../../src/data/repository_impl/creations_repository_impl';
import { GenerationJournalImpl } from '../../src/data/repository_impl/generation_journal_impl';
import { CreationRecorder } from '../../src/domain/usecase/creation_recorder';
import { WebCreationFiles } from '../../src/platform/creation_files/web_creation_files';

/**
 * A separate name keeps these recordings out of `glimmora-creations`, the database the list page
 * reads.
 */
const db = new CreationsDb('glimmora-bench-recording');
const files = new WebCreationFiles();
const repository = new CreationsRepositoryImpl({
  db,
  files,
  thumbnail: (picture) => scalePictureOffThread(picture, THUMBNAIL_SIDE),
});
/**
 * The journal gets the same database and files as the repository. All of these objects are made
 * once, when the module is first imported, and serve every later call.
 */
const recorder = new CreationRecorder({
  repository,
  journal: new GenerationJournalImpl({ db, files }),
  scale: scalePictureOffThread,
  sourceSide: SOURCE_SIDE,
});

/**
 * Resolves with the outcome only after the recorder has finished, so a caller that awaits it spans
 * the whole recording.
 */
export async function record(picture: Uint8Array): Promise<string> {
  return (await recorder.recordShown(picture, { operation: 'textToImage', prompt: 'a bench picture' }))
    .outcome;
}
