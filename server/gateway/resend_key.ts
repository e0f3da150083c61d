import { createHash, type Hash } from 'node:crypto';

export interface ResendKeyInput {
  readonly token: string;
  readonly method: string;
  readonly path: string;
  /** The accept header as it goes upstream: it chooses between a JSON and a bytes answer. */
  readonly accept?: string;
  readonly contentType?: string;
  readonly body: Buffer;
}

/**
 * Names one request by what it asks of the service, so a resend of it gets the same name. The app
 * draws a new multipart boundary for every send, so a form is named by its parts (each part's
 * headers and bytes, in order) and never by its boundary; any other body by its bytes.
 */
export function resendKey(request: ResendKeyInput): string {
  const hash = createHash('sha256');
  for (const text of [request.token, request.method, request.path, request.accept ?? '']) field(hash, text);
  const boundary = boundaryOf(request.contentType ?? '');
  const parts = boundary === undefined ? undefined : formParts(request.body, boundary);
  if (parts) {
    field(hash, 'multipart/form-data');
    for (const part of parts) {
      field(hash, canonicalHeaders(part.headers));
      field(hash, part.content);
    }
  } else {
    field(hash, request.contentType ?? '');
    field(hash, request.body);
  }
  return hash.digest('base64url');
}

/** Each value is framed by its length, so no two different lists of values hash alike. */
function field(hash: Hash, value: string | Buffer): void {
  const bytes = typeof value === 'string' ? Buffer.from(value) : value;
  const length = Buffer.alloc(8);
  length.writeBigUInt64BE(BigInt(bytes.length));
  hash.update(length).update(bytes);
}

function boundaryOf(contentType: string): string | undefined {
  if (!/^\s*multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** Header names in lower case and values trimmed: what a form reader sees, not how it was spelled. */
function canonicalHeaders(block: Buffer): string {
  return block
    .toString('latin1')
    .split('\r\n')
    .filter((line) => line.length > 0)
    .map((line) => {
      const colon = line.indexOf(':');
      return colon < 0
        ? line
        : `${line.slice(0, colon).trim().toLowerCase()}:${line.slice(colon + 1).trim()}`;
    })
    .join('\n');
}

interface RawPart {
  readonly headers: Buffer;
  readonly content: Buffer;
}

/**
 * The parts of a well-formed form, or undefined when the body is not one: such a body is then named
 * by its bytes, which only costs a malformed resend its sharing.
 */
function formParts(body: Buffer, boundary: string): RawPart[] | undefined {
  const opening = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(opening);
  if (at < 0) return undefined;
  const parts: RawPart[] = [];
  for (;;) {
    at += opening.length;
    if (body.subarray(at, at + 2).equals(Buffer.from('--'))) return parts;
    if (!body.subarray(at, at + 2).equals(Buffer.from('\r\n'))) return undefined;
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) return undefined;
    const next = body.indexOf(between, headersEnd + 4);
    if (next < 0) return undefined;
    parts.push({ headers: body.subarray(at + 2, headersEnd), content: body.subarray(headersEnd + 4, next) });
    at = next + 2;
  }
}
