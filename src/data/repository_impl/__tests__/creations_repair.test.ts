/*
 * Puts one repository into the state a kill can leave and checks what `repair` makes of it. Files
 * are written and deleted directly in the in-memory folder, past the repository, so that folder
 * and records disagree before the call.
 */
import { describe, expect, it } from 'vitest';
import { bytes, creationsFixture } from './creations_fixture';

describe('a start after a kill', () => {
  it('removes files no record names, and marks records whose picture is gone', async () => {
    const { repository, files, db } = creationsFixture();
    const whole = await repository.record(bytes(1), { operation: 'textToImage', prompt: 'whole' });
    const lost = await repository.record(bytes(2), { operation: 'textToImage', prompt: 'lost' });
    // Killed after the files and before the record, and a picture the system took away.
    await files.write('c9.picture', bytes(3));
    await files.write('c9.source', bytes(4));
    await files.delete(lost.picture);
    // A generation in flight keeps its request file.
    await files.write('p1.request', bytes(5));
    await db.pending.add({
      id: 'p1',
      createdAt: 1,
      state: 'sent',
      request: 'p1.request',
    });

    expect(await repository.repair()).toEqual({ strayFiles: 2, missingPictures: 1 });
    expect([...files.files.keys()].sort()).toEqual([whole.picture, 'p1.request']);
    expect(await repository.get(lost.id)).toMatchObject({ pictureFreed: true });
    expect(await repository.get(whole.id)).not.toHaveProperty('pictureFreed');
    // A second run finds nothing to do: the strays are gone, and the record now marked freed no
    // longer counts as missing its picture.
    expect(await repository.repair()).toEqual({ strayFiles: 0, missingPictures: 0 });
  });
});
