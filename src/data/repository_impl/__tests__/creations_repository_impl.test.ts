/*
 * Runs the creations repository over an in-memory database and folder, from recording through
 * search and undoable deletion to freeing room. Each case builds its own fixture, so nothing
 * carries over, and sets the clock by hand where the age of records matters. The fixture's
 * thumbnail is the first two bytes of the picture, which the byte counts below rely on.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../../../platform/creation_files/creation_files';
import { bytes, creationsFixture } from './creations_fixture';

describe('CreationsRepositoryImpl', () => {
  it('keeps the picture, its source and what made it, and lists newest first', async () => {
    const { repository, clock } = creationsFixture();
    await repository.record(bytes(1, 2, 3), { operation: 'textToImage', prompt: 'A red Fox', seed: 7 });
    clock.now = 2_000;
    const second = await repository.record(bytes(4, 5), {
      operation: 'outpaint',
      prompt: 'wide sky',
      settings: { left: 200, right: 0 },
      source: bytes(9),
    });
    const listed = await repository.list();
    expect(listed.map((c) => c.prompt)).toEqual(['wide sky', 'A red Fox']);
    expect(listed[1]).toMatchObject({ seed: 7, words: ['a', 'red', 'fox'], createdAt: 1_000 });
    expect(await repository.picture(second)).toEqual(bytes(4, 5));
    expect(await repository.source(second)).toEqual(bytes(9));
    expect(second.settings).toEqual({ left: 200, right: 0 });
  });

  // Each query word must begin some word of the same prompt: `fo` finds Fox, while `red sky` finds
  // nothing because no single prompt holds both.
  it.each([
    [{ text: 'fo' }, ['A red Fox']],
    [{ text: 'RED fox' }, ['A red Fox']],
    [{ text: 'red sky' }, []],
    [{ operation: 'outpaint' }, ['wide sky']],
    [{ operation: 'outpaint', text: 'fox' }, []],
  ])('finds by operation and prompt words: %o', async (query, prompts) => {
    const { repository } = creationsFixture();
    await repository.record(bytes(1), { operation: 'textToImage', prompt: 'A red Fox' });
    await repository.record(bytes(2), { operation: 'outpaint', prompt: 'wide sky' });
    expect((await repository.list(query)).map((c) => c.prompt)).toEqual(prompts);
  });

  it('keeps nothing of a picture the device has no room for', async () => {
    // The 3-byte picture fits in a room of 4 and the 2-byte source then does not, so the failure
    // comes with one file already written.
    const { repository, files, db } = creationsFixture(4);
    await expect(
      repository.record(bytes(1, 2, 3), { operation: 'erase', source: bytes(4, 5) }),
    ).rejects.toBeInstanceOf(StorageFullError);
    expect(files.files.size).toBe(0);
    expect(await db.creations.count()).toBe(0);
  });

  it('takes a deletion back until it is settled, and then removes its files', async () => {
    const { repository, files } = creationsFixture();
    const kept = await repository.record(bytes(1), { operation: 'sketch', source: bytes(2) });
    const deletion = await repository.delete(kept.id);
    expect(await repository.list()).toEqual([]);
    await deletion.undo();
    expect((await repository.list()).map((c) => c.id)).toEqual([kept.id]);
    await deletion.settle();
    // Settling after an undo finds the record back in place, so picture and source both stay.
    expect(files.files.size).toBe(2);

    const again = await repository.delete(kept.id);
    await again.settle();
    await again.undo();
    expect(await repository.list()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('frees the full pictures of old creations and keeps their records and thumbnails', async () => {
    const { repository, clock } = creationsFixture();
    const old = await repository.record(bytes(1, 2, 3, 4), { operation: 'textToImage', prompt: 'old' });
    clock.now = 5_000;
    await repository.record(bytes(5, 6, 7, 8), { operation: 'textToImage', prompt: 'new' });
    const before = await repository.usage();
    // The limit is 3000, so the creation from 1000 is freed and the one from 5000 is not.
    expect(await repository.freePicturesBefore(3_000)).toBe(1);
    const freed = (await repository.get(old.id))!;
    expect(freed).toMatchObject({ pictureFreed: true, thumbnail: bytes(1, 2) });
    expect(await repository.picture(freed)).toBeNull();
    // Only the 4 picture bytes leave the total; the old creation's 2 thumbnail bytes still count.
    expect(await repository.usage()).toBe(before - 4);
    expect(await repository.freePicturesBefore(3_000)).toBe(0);
  });
});
