/*
 * Checks that starting up the creations separates what an earlier run left from what the current
 * run is writing. The fixture is seeded with a request that was sent and never answered, then the
 * loader is asked for its services several times at once, with new writes chained to them.
 * Afterwards the old request must be reported alone, and the new request's file and the new
 * picture must still be there.
 */
import { UpscaleJobsRepositoryImpl } from '../../../data/repository_impl/upscale_jobs_repository_impl';
import { describe, expect, it } from 'vitest';
import { encodeStoredRequest } from '../../../data/datasource/stored_request';
import { bytes, creationsFixture } from '../../../data/repository_impl/__tests__/creations_fixture';
import { GenerationJournalImpl } from '../../../data/repository_impl/generation_journal_impl';
import { CreationRecorder } from '../creation_recorder';
import { CreationsLoader, openCreations } from '../creations_loader';

const request = { path: 'v1/generation/engine/text-to-image', headers: {}, json: { steps: 40 } };

describe('a start of the creations', () => {
  it('takes nothing this run writes while it starts for what the last run left', async () => {
    const { db, files, repository } = creationsFixture();
    // The last run was killed while waiting for an answer.
    await files.write('old.request', encodeStoredRequest(request));
    // Row and file together make a complete unanswered request; without the file the journal would
    // settle the row instead of reporting it.
    await db.pending.add({ id: 'old', createdAt: 1, state: 'sent', request: 'old.request' });
    let ids = 0;
    // Fixed ids make the file name known in advance: the first request of this run is stored as
    // new1.request.
    const journal = new GenerationJournalImpl({ db, files, newId: () => `new${++ids}` });
    const recorder = new CreationRecorder({
      repository,
      journal,
      scale: async (picture) => ({ bytes: picture, type: 'image/png' }),
      sourceSide: 64,
    });
    const jobs = new UpscaleJobsRepositoryImpl(db);
    // One loader serves all three calls below, so they meet the same start while it is under way.
    const loader = new CreationsLoader(() => openCreations({ repository, journal, recorder, jobs }));

    // This run's first generation is written down while the start is still settling the last run.
    const [services] = await Promise.all([
      loader.services(),
      loader.services().then((ready) => ready.journal.sending(request)),
      loader.services().then((ready) => ready.repository.record(bytes(1), { operation: 'textToImage' })),
    ]);

    // Had the start read the journal after the new request was sent, new1 would be listed here as
    // well.
    expect(services.unanswered.map((unanswered) => unanswered.id)).toEqual(['old']);
    expect(files.files.has('new1.request')).toBe(true);
    const [kept] = await repository.list();
    // Reading the bytes back, not just the record, shows that the start did not clear away the new
    // picture's file.
    expect(await repository.picture(kept)).toEqual(bytes(1));
  });
});
