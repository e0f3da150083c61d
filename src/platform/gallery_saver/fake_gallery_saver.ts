import { GallerySaver } from './gallery_saver';

/** Records saved paths; `answer` is what the next saves report (`false` a refusal, an `Error` a failure). */
export class FakeGallerySaver extends GallerySaver {
  readonly saved: string[] = [];
  answer: boolean | Error = true;

  async saveFile(path: string): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.saved.push(path);
    return this.answer;
  }
}
