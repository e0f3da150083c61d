import type { PhotoFile } from '../../core/files/photo_file';
import { PhotoPicker } from './photo_picker';

/** What the next pick gives: a photo, `null` for a cancelled picker, or an error the platform raises. */
export type FakePick = PhotoFile | null | Error;

/** Answers picks from a queue, in order; an empty queue counts as a cancelled picker. */
export class FakePhotoPicker extends PhotoPicker {
  readonly answers: FakePick[] = [];
  calls = 0;
  readonly released: PhotoFile[] = [];

  constructor(...answers: FakePick[]) {
    super();
    this.answers.push(...answers);
  }

  async pick(): Promise<PhotoFile | null> {
    this.calls += 1;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async release(file: PhotoFile): Promise<void> {
    this.released.push(file);
  }
}
