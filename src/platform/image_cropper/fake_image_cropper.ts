import type { PhotoFile } from '../../core/files/photo_file';
import { ImageCropper, type CropSettings } from './image_cropper';

/** What the next crop gives: a cropped photo, `null` for a cancelled crop, or a platform error. */
export type FakeCrop = PhotoFile | null | Error;

/** Answers crops from a queue and records what each crop was asked to do. */
export class FakeImageCropper extends ImageCropper {
  readonly answers: FakeCrop[] = [];
  readonly calls: { file: PhotoFile; settings: CropSettings }[] = [];
  readonly released: PhotoFile[] = [];

  constructor(...answers: FakeCrop[]) {
    super();
    this.answers.push(...answers);
  }

  async crop(file: PhotoFile, settings: CropSettings): Promise<PhotoFile | null> {
    this.calls.push({ file, settings });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async release(file: PhotoFile): Promise<void> {
    this.released.push(file);
  }
}
