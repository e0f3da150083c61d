import { fileName, type PhotoFile } from '../files/photo_file';
import type { FormParts } from './request_journal';

const BOUNDARY_PREFIX = 'glimmora-form-boundary-';
const CRLF = '\r\n';
const encoder = new TextEncoder();

interface FilePart {
  readonly name: string;
  readonly fileName: string | null;
  /** Read anew for every send, so a retry sends the same bytes again. */
  readonly read: () => Promise<Uint8Array>;
}

export interface EncodedBody {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

const bufferIds = new WeakMap<Uint8Array, number>();
let lastBufferId = 0;

/** A decimal number that stays the same for one byte buffer and differs between buffers. */
export function bufferIdentity(bytes: Uint8Array): string {
  let id = bufferIds.get(bytes);
  if (id === undefined) {
    id = ++lastBufferId;
    bufferIds.set(bytes, id);
  }
  return String(id);
}

/** Shortest round-trip decimal, always with a decimal point for whole values: 0.5 -> "0.5", 1 -> "1.0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return String(value);
}

/** Quotes a name inside a part header so that it cannot end the header or the quoted string early. */
function quoted(name: string): string {
  return `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function randomBoundary(): string {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return BOUNDARY_PREFIX + (BigInt(high) * 4294967296n + BigInt(low)).toString();
}

/**
 * A multipart/form-data body whose layout is ours: text fields first in the order added, then file
 * parts in the order added, lower-case part headers, CRLF framing.
 */
export class MultipartForm {
  private readonly fields: { name: string; value: string }[] = [];
  private readonly files: FilePart[] = [];

  addText(name: string, value: string): this {
    this.fields.push({ name, value });
    return this;
  }

  addInteger(name: string, value: number): this {
    return this.addText(name, integerText(value));
  }

  addReal(name: string, value: number): this {
    return this.addText(name, realText(value));
  }

  /** A part held in memory; by default named by the buffer's identity number, `null` for no file name. */
  addBytes(name: string, bytes: Uint8Array, partFileName: string | null = bufferIdentity(bytes)): this {
    this.files.push({ name, fileName: partFileName, read: async () => bytes });
    return this;
  }

  /** A part read from the file at each send, named by the last component of its path. */
  addFile(name: string, file: PhotoFile): this {
    this.files.push({ name, fileName: fileName(file), read: () => file.readBytes() });
    return this;
  }

  /** The form's parts with the files' bytes read: what the journal writes down. */
  async parts(): Promise<FormParts> {
    const files = await Promise.all(
      this.files.map(async (file) => ({
        name: file.name,
        fileName: file.fileName,
        bytes: await file.read(),
      })),
    );
    return { fields: [...this.fields], files };
  }

  /** The form `parts` described, which encodes to the same parts in the same order. */
  static fromParts(parts: FormParts): MultipartForm {
    const form = new MultipartForm();
    for (const field of parts.fields) form.addText(field.name, field.value);
    for (const file of parts.files) form.addBytes(file.name, file.bytes, file.fileName);
    return form;
  }

  async encode(boundary: string = randomBoundary()): Promise<EncodedBody> {
    const chunks: Uint8Array[] = [];
    const text = (value: string) => chunks.push(encoder.encode(value));
    const opening = `--${boundary}${CRLF}content-disposition: form-data; name=`;
    for (const field of this.fields) {
      text(`${opening}${quoted(field.name)}${CRLF}${CRLF}`);
      text(field.value);
      text(CRLF);
    }
    for (const file of this.files) {
      const bytes = await file.read();
      const named = file.fileName === null ? '' : `; filename=${quoted(file.fileName)}`;
      text(
        `${opening}${quoted(file.name)}${named}${CRLF}content-type: application/octet-stream${CRLF}${CRLF}`,
      );
      chunks.push(bytes);
      text(CRLF);
    }
    text(`--${boundary}--${CRLF}`);
    return { bytes: concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
