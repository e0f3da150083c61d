import { Busboy, type BusboyInstance } from '@fastify/busboy';

/**
 * The one multipart/form-data reader of the service and the gateway (which reads a form only to
 * translate a v1 call): a form of a million tiny parts is read a slice per turn of the event loop,
 * and never past the part cap. Every part comes as bytes: the platform's FormData parser turns
 * a part without a file name into text, which would decode binary pictures as UTF-8; clients of the
 * service send some pictures that way (v1 "init_image"), so a part that declares a content type
 * other than text is a file, with or without a name.
 */
export class MultipartError extends Error {}

/** More parts than the service reads; the rest of the body is not looked at. */
export class TooManyFields extends MultipartError {}

export interface PartHead {
  readonly name: string;
  readonly fileName?: string;
  /** As declared, in lower case; text/plain when the part declares none. */
  readonly contentType: string;
  readonly isFile: boolean;
}

/** Called once for each part as it begins; the callback it gives back takes the part's bytes as they come, then null. */
type PartReader = (head: PartHead) => (bytes: Buffer | null) => void;

const SLICE = 8 * 1024;
/** Boundaries in one chunk past which it is read in slices. */
const MANY = 8;

function holdsMany(chunk: Buffer, delimiter: Buffer): boolean {
  let at = -1;
  for (let found = 0; found < MANY; found++) {
    at = chunk.indexOf(delimiter, at + 1);
    if (at < 0) return false;
  }
  return true;
}

const BOUNDARY_PARAMETER = /boundary=(?:"([^"]+)"|([^;\s]+))/i;

/** The boundary as busboy reads it from the content type. */
export function boundaryOf(contentType: string): string {
  const match = BOUNDARY_PARAMETER.exec(contentType);
  return match?.[1] ?? match?.[2] ?? '';
}

/** The content type with its boundary left out: what two sends of one form have in common. */
export const withoutBoundary = (contentType: string) => contentType.replace(BOUNDARY_PARAMETER, 'boundary=');

export const isMultipart = (contentType: string | undefined) =>
  /^\s*multipart\/form-data\s*;/i.test(contentType ?? '');

class FormStream {
  private readonly parser: BusboyInstance;
  private failure: MultipartError | undefined;
  private open = 0;
  private ended = false;
  private settle!: (error?: MultipartError) => void;
  /** Settles once the whole form and every part's bytes have been read: refused with a MultipartError when it is no good form. */
  readonly done: Promise<void>;

  private readonly delimiter: Buffer;

  constructor(contentType: string, maxParts: number, onPart: PartReader) {
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
    // Nobody may be waiting yet when a form fails at its first chunk.
    this.done.catch(() => undefined);
    try {
      this.parser = Busboy({
        headers: { 'content-type': contentType },
        limits: { parts: maxParts },
        isPartAFile: () => true,
      });
    } catch {
      throw new MultipartError('no boundary in the content type');
    }
    this.delimiter = Buffer.from(`\r\n--${boundaryOf(contentType)}`);
    this.parser.on('file', (name, stream, fileName, _encoding, type) => {
      if (name === undefined) {
        this.fail(new MultipartError('a part has no form-data name'));
        stream.resume();
        return;
      }
      const contentType = type ?? 'text/plain';
      const isFile = fileName !== undefined || !/^text\//.test(contentType);
      const take = onPart({ name, fileName, contentType, isFile });
      this.open++;
      stream.on('data', (bytes: Buffer) => take(bytes));
      stream.on('end', () => {
        take(null);
        this.open--;
        this.finishIfDone();
      });
      stream.on('error', () => this.fail(new MultipartError('a part is cut short')));
    });
    this.parser.on('partsLimit', () => this.fail(new TooManyFields(`more than ${maxParts} fields`)));
    this.parser.on('error', () => this.fail(new MultipartError('not a well-formed form')));
    this.parser.on('finish', () => {
      this.ended = true;
      this.finishIfDone();
    });
  }

  /** False once the form has failed: what follows need not be fed. */
  get reading(): boolean {
    return this.failure === undefined;
  }

  /**
   * Reads the next bytes of the body. Bytes of one part cost next to nothing, but each new part
   * costs some: a chunk that holds more than a few boundaries is read a slice per turn of the event
   * loop, so a slice of tiny parts costs a millisecond or two where a chunk of them took tens.
   */
  async feed(chunk: Buffer): Promise<void> {
    if (!this.reading) return;
    if (!holdsMany(chunk, this.delimiter)) {
      this.parser.write(chunk);
      return;
    }
    for (let at = 0; at < chunk.length && this.reading; at += SLICE) {
      this.parser.write(chunk.subarray(at, at + SLICE));
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  end(): void {
    if (this.reading) this.parser.end();
  }

  private finishIfDone(): void {
    if (this.ended && this.open === 0 && this.reading) this.settle();
  }

  private fail(error: MultipartError): void {
    if (!this.reading) return;
    this.failure = error;
    this.settle(error);
  }
}

/** One part held whole, for the service's own fields. */
export interface Part extends PartHead {
  readonly body: Buffer;
}

/** Reads a form held in memory into its parts. */
export async function parseForm(body: Buffer, contentType: string, maxParts: number): Promise<Part[]> {
  const parts: Part[] = [];
  const form = new FormStream(contentType, maxParts, (head) => {
    const chunks: Buffer[] = [];
    return (bytes) => {
      if (bytes) chunks.push(bytes);
      else parts.push({ ...head, body: Buffer.concat(chunks) });
    };
  });
  await form.feed(body);
  form.end();
  await form.done;
  return parts;
}
