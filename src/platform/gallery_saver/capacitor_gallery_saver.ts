import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { GallerySaver } from './gallery_saver';

const albumName = 'Glimmora';

export class CapacitorGallerySaver extends GallerySaver {
  private albumId: Promise<string | undefined> | null = null;

  async saveFile(path: string): Promise<boolean> {
    const albumIdentifier = await this.album();
    const saved = await Media.savePhoto({ path, albumIdentifier });
    return Boolean(saved.filePath || saved.identifier);
  }

  // Android saves only into a named album; iOS saves to the camera roll without one.
  private album(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined);
    this.albumId ??= findOrCreateAlbum().catch((error: unknown) => {
      this.albumId = null;
      throw error;
    });
    return this.albumId;
  }
}

async function findOrCreateAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === albumName)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: albumName });
  const created = await find();
  if (!created) throw new Error(`The gallery album ${albumName} could not be created`);
  return created;
}
