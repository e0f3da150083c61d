import { randomBytes } from 'node:crypto';
import { xxh3 } from '@node-rs/xxhash';
import { boundaryOf, isMultipart, TooManyFields, withoutBoundary } from '../http/form_stream';

export interface RequestHead {
  readonly token: string;
  readonly method: string;
  readonly path: string;
  /** The accept header as it goes upstream: it chooses between a JSON and a bytes answer. */
  readonly accept?: string;
  readonly contentType?: string;
}

/**
 * Drawn once for the process: names are only ever compared inside it, and a caller who cannot know
 * the secret cannot aim two different requests at one name.
 */
const SECRET = randomBytes(192);
const NOTHING = Buffer.alloc(0);

/** A length as 8 bytes, big-endian; the hash has taken it in before the next is written. */
const scratch = Buffer.alloc(8);
function length(size: number): Buffer {
  scratch.writeUInt32BE(Math.floor(size / 2 ** 32), 0);
  scratch.writeUInt32BE(size % 2 ** 32, 4);
  return scratch;
}

/**
 * Names one request by what it asks of the service, so a resend of it gets the same name, as its
 * body arrives: one native pass over the bytes, which costs far less than reading the body did.
 * The app draws a new multipart boundary for every send, so a form is named by the runs of bytes
 * between its delimiters, each framed by its length; any other body by its bytes, framed alike.
 * Only the delimiters are looked for: the service reads the parts, and a form it would refuse is
 * refused however it is named.
 */
export class ResendKeyer {
  private readonly hash = xxh3.Xxh3.withSecret(SECRET);
  private readonly delimiter: Buffer | undefined;
  /** The last bytes seen, too few yet to tell whether a delimiter begins in them. */
  private held: Buffer = NOTHING;
  private run = 0;
  private delimiters = 0;

  constructor(
    request: RequestHead,
    private readonly maxParts: number,
  ) {
    const type = request.contentType ?? '';
    const boundary = isMultipart(type) ? boundaryOf(type) : '';
    if (boundary) {
      this.delimiter = Buffer.from(`\r\n--${boundary}`);
      // The first delimiter opens the body, without the line break before the others.
      this.held = Buffer.from('\r\n');
    }
    const fields = [request.token, request.method, request.path, request.accept ?? ''];
    for (const text of [...fields, boundary ? withoutBoundary(type) : type]) {
      this.hash.update(length(Buffer.byteLength(text))).update(text);
    }
  }

  /** Past the part cap: the rest of the body is not looked at. */
  private get tooMany(): boolean {
    // A form of n parts has n + 1 delimiters, the closing one included.
    return this.delimiters > this.maxParts + 1;
  }

  /** Takes the next bytes of the body. */
  write(chunk: Buffer): void {
    const { delimiter } = this;
    if (this.tooMany) return;
    if (!delimiter) return this.take(chunk);
    if (this.held.length === 0) return this.scan(chunk, 0);
    const joint = Buffer.concat([this.held, chunk.subarray(0, delimiter.length - 1)]);
    if (joint.length === this.held.length + chunk.length) return this.scan(joint, 0);
    // A delimiter that begins in the held bytes ends in this chunk's first few.
    const at = joint.indexOf(delimiter);
    const held = this.held.length;
    this.held = NOTHING;
    if (at < 0) {
      this.take(joint.subarray(0, held));
      return this.scan(chunk, 0);
    }
    this.take(joint.subarray(0, at));
    this.cut();
    if (!this.tooMany) this.scan(chunk, at + delimiter.length - held);
  }

  /** The name, once the whole body has been written; a form past the part cap throws TooManyFields. */
  end(): string {
    if (this.tooMany) throw new TooManyFields(`more than ${this.maxParts} fields`);
    this.take(this.held);
    this.cut();
    return this.hash.digest().toString(36);
  }

  private scan(bytes: Buffer, from: number): void {
    const delimiter = this.delimiter!;
    let at = from;
    for (let found = bytes.indexOf(delimiter, at); found >= 0; found = bytes.indexOf(delimiter, at)) {
      this.take(bytes.subarray(at, found));
      this.cut();
      if (this.tooMany) return;
      at = found + delimiter.length;
    }
    const held = Math.min(bytes.length - at, delimiter.length - 1);
    this.take(bytes.subarray(at, bytes.length - held));
    this.held = bytes.subarray(bytes.length - held);
  }

  private take(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.hash.update(bytes);
    this.run += bytes.length;
  }

  /** Ends a run of bytes by its length, so no two different lists of runs hash alike. */
  private cut(): void {
    this.hash.update(length(this.run));
    this.run = 0;
    if (this.delimiter) this.delimiters++;
  }
}
