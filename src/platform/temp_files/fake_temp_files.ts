import { TempFiles } from './temp_files';

/** Keeps written files in a map; `failWrites` makes the next writes reject as a full disk would. */
export class FakeTempFiles extends TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = 0;
  writes = 0;

  constructor(readonly root = '/cache') {
    super();
  }

  async directory(): Promise<string> {
    return this.root;
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    this.writes += 1;
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('No space left on device');
    }
    const path = this.root + name;
    this.files.set(path, bytes.slice());
    return path;
  }

  async delete(path: string): Promise<void> {
    if (!path.startsWith(`${this.root}/`)) throw new Error(`${path} is not a temporary file`);
    this.files.delete(path);
  }
}
