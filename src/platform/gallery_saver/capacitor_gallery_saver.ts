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

  // Android saves only into an album folder, named by its path; iOS saves to the camera roll without one.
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
  // The album list also holds other apps' folders, which may share our name: ours lies under the app's own media path.
  const { path: ownRoot } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === albumName && isUnder(a.identifier, ownRoot))
      ?.identifier;
  const existing = await find();
  if (existing) return existing;
  try {
    await Media.createAlbum({ name: albumName });
  } catch (error) {
    // A folder made since the listing is refused as "Album already exists"; any other refusal stands.
    const madeMeanwhile = await find();
    if (madeMeanwhile) return madeMeanwhile;
    throw error;
  }
  const created = await find();
  if (!created) throw new Error(`The gallery album ${albumName} could not be created`);
  return created;
}

function isUnder(identifier: string, root: string): boolean {
  return identifier.startsWith(`${root.replace(/\/+$/, '')}/`);
}
