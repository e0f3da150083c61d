/*
 * Runs the browser's creation folder against a real private file system, covering replacement,
 * leftover cleanup, repeated deletion and refused names.
 */
import { describe, expect, it } from 'vitest';
import { WebCreationFiles } from '../web_creation_files';

describe('WebCreationFiles', () => {
  it('keeps whole files in the private file system and drops a write a reload cut short', async () => {
    const files = new WebCreationFiles();
    await files.write('a.picture', Uint8Array.from([1, 2, 3]));
    await files.write('a.picture', Uint8Array.from([4, 5]));
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('creations');
    // Written straight into the folder, past the class, to leave behind what a reload between
    // closing and renaming would leave.
    const cut = await (await root.getFileHandle('b.picture.part', { create: true })).createWritable();
    await cut.write(Uint8Array.from([9]));
    await cut.close();

    expect(await files.read('a.picture')).toEqual(Uint8Array.from([4, 5]));
    expect(await files.list()).toEqual([{ name: 'a.picture', size: 2 }]);
    await files.delete('a.picture');
    // The second delete finds nothing and must still resolve.
    await files.delete('a.picture');
    expect(await files.read('a.picture')).toBeNull();
    expect(await files.list()).toEqual([]);
  });

  it.each(['../x', 'a/b', '', '.hidden'])('refuses the name %j', async (name) => {
    await expect(new WebCreationFiles().write(name, Uint8Array.from([1]))).rejects.toThrow(
      /not a creation file/,
    );
  });
});
