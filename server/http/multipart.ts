/**
 * A multipart/form-data reader that keeps each part's bytes, read in one pass. The platform's
 * FormData parser turns a part without a file name into text, which would decode binary pictures as
 * UTF-8; clients of the service send some pictures that way (v1 "init_image"), so a part that
 * declares a content type other than text is a file, with or without a name.
 */
export class MultipartError extends Error {}

/** More parts than the service reads; refused before the rest of the body is looked at. */
export class TooManyFields extends MultipartError {}

export interface Part {
  readonly name: string;
  readonly isFile: boolean;
  /** A view into the request body, not a copy. */
  readonly body: Buffer;
}

export function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

const DASH = 0x2d;

export function parseMultipart(body: Buffer, boundary: string, maxFields = Infinity): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('no boundary found');
  const parts: Part[] = [];
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body[afterDelimiter] === DASH && body[afterDelimiter + 1] === DASH) return parts;
    if (parts.length === maxFields) throw new TooManyFields(`more than ${maxFields} fields`);
    const headersStart = afterDelimiter + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd < 0) throw new MultipartError('part headers are not terminated');
    const next = body.indexOf(nextDelimiter, headersEnd + 4);
    if (next < 0) throw new MultipartError('closing boundary is missing');
    parts.push(
      readPart(body.toString('utf8', headersStart, headersEnd), body.subarray(headersEnd + 4, next)),
    );
    start = next + 2;
  }
}

function readPart(headerText: string, body: Buffer): Part {
  let disposition = '';
  let contentType: string | undefined;
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    const header = line.slice(0, colon).trim().toLowerCase();
    if (header === 'content-disposition') disposition = line.slice(colon + 1).trim();
    else if (header === 'content-type') contentType = line.slice(colon + 1).trim();
  }
  const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (!/^form-data/i.test(disposition) || name === undefined) {
    throw new MultipartError('a part has no form-data name');
  }
  const hasFileName = /;\s*filename="/i.test(disposition);
  const isFile = hasFileName || (contentType !== undefined && !/^text\//i.test(contentType));
  return { name, isFile, body };
}
