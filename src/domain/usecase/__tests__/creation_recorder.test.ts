/*
 * Checks how a recorder turns shown or recovered results into kept creations, using a real journal
 * over the fixture's database and files. A request is journalled and answered first, then the
 * recorder takes that answer and joins it to the picture. The tests then look at the repository,
 * the pending rows and the files to see what stayed.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { creationsFixture } from '../../../data/repository_impl/__tests__/creations_fixture';
import { GenerationJournalImpl } from '../../../data/repository_impl/generation_journal_impl';
import { CreationRecorder } from '../creation_recorder';

const SD3 = {
  path: 'v2beta/stable-image/generate/sd3',
  headers: { accept: 'application/json' },
  form: {
    fields: [
      { name: 'prompt', value: 'a fox' },
      { name: 'aspect_ratio', value: '16:9' },
    ],
    files: [],
  },
};

/**
 * Journal and repository share one fixture, so a test can see a request's row and file vanish as
 * its picture is kept. Leaving out room passes undefined to the fixture.
 */
function recorder(room?: number) {
  const fixture = creationsFixture(room);
  const journal = new GenerationJournalImpl({ db: fixture.db, files: fixture.files });
  const made = new CreationRecorder({
    repository: fixture.repository,
    journal,
    // Stands in for real scaling by keeping the first byte only.
    scale: async (bytes) => ({ bytes: bytes.slice(0, 1), type: 'image/webp' }),
    sourceSide: 1024,
  });
  return { ...fixture, journal, recorder: made };
}

describe('CreationRecorder', () => {
  it('keeps a shown result with what its request and answer said, and settles the request', async () => {
    const { journal, recorder: made, repository, db } = recorder();
    const entry = await journal.sending(SD3);
    entry.answered({ image: 'QQ==', seed: 42, finish_reason: 'SUCCESS' });
    const kept = await made.recordShown(Uint8Array.from([1, 2]), { settings: { title: 'Pro' } });
    expect(kept.outcome).toBe('recorded');
    // The request's prompt gets a field of its own, while its aspect_ratio joins the caller's
    // title in settings; seed and finish reason come from the answer.
    expect(await repository.list()).toMatchObject([
      {
        id: kept.id,
        operation: 'textToImagePro',
        prompt: 'a fox',
        settings: { aspect_ratio: '16:9', title: 'Pro' },
        seed: 42,
        finishReason: 'SUCCESS',
      },
    ]);
    expect(await db.pending.count()).toBe(0);
    // The answer is taken once: a later result shown without a request of its own names its kind.
    await made.recordShown(Uint8Array.from([3]), { operation: 'upscale' });
    // The list is newest first, so index 0 is the upscale; its empty prompt shows that nothing of
    // the earlier request leaked into it.
    expect((await repository.list())[0]).toMatchObject({ operation: 'upscale', prompt: '' });
  });

  it('keeps no moderated picture, nor the request that made it', async () => {
    const { journal, recorder: made, repository, db } = recorder();
    (await journal.sending(SD3)).answered({ image: 'QQ==', finish_reason: 'CONTENT_FILTERED' });
    // The journal settles a filtered answer without awaiting it, so the row's removal has to be
    // polled for.
    await expect.poll(() => db.pending.count()).toBe(0);
    expect(journal.takeAnswer()).toBeUndefined();
    // A real PNG is needed so that the second recovery below can succeed and leave the filter as
    // the one difference between the two.
    const png = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#808080' } })
      .png()
      .toBuffer();
    const answer = { image: png.toString('base64'), finish_reason: 'CONTENT_FILTERED' };
    expect(await made.recordRecovered('gone', SD3, answer)).toBe('failed');
    expect(await repository.list()).toEqual([]);
    // The same answer unfiltered is kept: what failed above was the filter, not the picture.
    expect(await made.recordRecovered('gone', SD3, { ...answer, finish_reason: 'SUCCESS' })).toBe('recorded');
    expect(await repository.list()).toHaveLength(1);
  });

  it('says the phone is full and keeps nothing then', async () => {
    // The fixture gets a room of 2 while the picture has 3 bytes, so keeping it has to fail.
    const { recorder: made, repository, files } = recorder(2);
    expect(await made.recordShown(Uint8Array.from([1, 2, 3]), { operation: 'sketch' })).toEqual({
      outcome: 'full',
    });
    expect(await repository.list()).toEqual([]);
    // No files at all may remain, so a partly written creation would fail here too.
    expect(files.files.size).toBe(0);
  });
});
