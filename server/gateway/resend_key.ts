import { createHash, type Hash } from 'node:crypto';
import { FormStream, isMultipart, TooManyFields } from '../http/form_stream';

export interface RequestHead {
  readonly token: string;
  readonly method: string;
  readonly path: string;
  /** The accept header as it goes upstream: it chooses between a JSON and a bytes answer. */
  readonly accept?: string;
  readonly contentType?: string;
}

/** Each value is framed by its length, so no two different lists of values hash alike. */
function field(hash: Hash, value: string | Buffer): void {
  const bytes = typeof value === 'string' ? Buffer.from(value) : value;
  hash.update(length(bytes.length)).update(bytes);
}

function length(size: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(size));
  return bytes;
}

/**
 * Names one request by what it asks of the service, so a resend of it gets the same name, as its
 * body arrives: each chunk costs its own bytes and no more. The app draws a new multipart boundary
 * for every send, so a form is named by its parts (each part's name, file name, content type and
 * bytes, in order) and never by its boundary; any other body by its bytes.
 */
export class ResendKeyer {
  private readonly head = createHash('sha256');
  private readonly bytes = createHash('sha256');
  private readonly form: FormStream | undefined;
  private readonly parts: Promise<Buffer>[] = [];
  private size = 0;

  constructor(request: RequestHead, maxParts: number) {
    for (const text of [request.token, request.method, request.path, request.accept ?? '']) {
      field(this.head, text);
    }
    const type = request.contentType ?? '';
    try {
      this.form = isMultipart(type) ? new FormStream(type, maxParts, (part) => this.part(part)) : undefined;
    } catch {
      this.form = undefined;
    }
    if (!this.form) field(this.head, type);
  }

  /** Takes the next bytes of the body; the next may come once this has settled. */
  async write(chunk: Buffer): Promise<void> {
    this.size += chunk.length;
    if (this.form) await this.form.feed(chunk);
    else this.bytes.update(chunk);
  }

  /**
   * The name, once the whole body has been written. A form past the part cap throws TooManyFields;
   * a body that is no well-formed form is named by its bytes, read a chunk per turn of the event
   * loop, which only costs a malformed resend its time.
   */
  async end(body: readonly Buffer[]): Promise<string> {
    if (!this.form) return this.finish(this.bytes);
    this.form.end();
    try {
      await this.form.done;
    } catch (error) {
      if (error instanceof TooManyFields) throw error;
      return this.byBytes(body);
    }
    field(this.head, 'multipart/form-data');
    for (const part of await Promise.all(this.parts)) this.head.update(part);
    return this.head.digest('base64url');
  }

  private part(head: { name: string; fileName?: string; contentType: string }) {
    const hash = createHash('sha256');
    field(hash, head.name);
    field(hash, head.fileName === undefined ? '' : `file:${head.fileName}`);
    field(hash, head.contentType);
    let size = 0;
    let done!: (digest: Buffer) => void;
    this.parts.push(new Promise((resolve) => (done = resolve)));
    return (bytes: Buffer | null) => {
      if (bytes) {
        hash.update(bytes);
        size += bytes.length;
      } else done(hash.update(length(size)).digest());
    };
  }

  private async byBytes(body: readonly Buffer[]): Promise<string> {
    const hash = createHash('sha256');
    for (const chunk of body) {
      hash.update(chunk);
      await new Promise((resolve) => setImmediate(resolve));
    }
    field(this.head, 'malformed form');
    return this.finish(hash);
  }

  private finish(bytes: Hash): string {
    return this.head.update(bytes.digest()).update(length(this.size)).digest('base64url');
  }
}
