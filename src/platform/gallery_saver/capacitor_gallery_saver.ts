import { GallerySaver } from './gallery_saver';
import { nativeGallerySaver, type GallerySaverPlugin } from './gallery_saver_plugin';

/** Saves into the shared gallery through the app's own plugin; nothing lands in the app's own folders. */
export class CapacitorGallerySaver extends GallerySaver {
  constructor(private readonly plugin: GallerySaverPlugin = nativeGallerySaver) {
    super();
  }

  async saveFile(path: string): Promise<boolean> {
    const { saved } = await this.plugin.saveFile({ path });
    return saved === true;
  }
}
