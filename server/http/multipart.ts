/**
 * A multipart/form-data reader that keeps each part's bytes. The platform's FormData parser turns a
 * part without a file name into text, which would decode binary pictures as UTF-8; clients of the
 * service send some pictures that way (v1 "init_image"), so a part that declares a content type other
 * than text is a file, with or without a name.
 */
export class MultipartError extends Error {}

interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

export function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

export function parseMultipart(body: Buffer, boundary: string): FormData {
  const form = new FormData();
  for (const part of splitParts(body, boundary)) {
    const isFile =
      part.fileName !== undefined || (part.contentType !== undefined && !/^text\//i.test(part.contentType));
    if (isFile) {
      form.append(
        part.name,
        new File([new Uint8Array(part.body)], part.fileName ?? '', { type: part.contentType ?? '' }),
      );
    } else {
      form.append(part.name, part.body.toString('utf8'));
    }
  }
  return form;
}

function splitParts(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('no boundary found');
  const parts: Part[] = [];
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const headersStart = afterDelimiter + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd < 0) throw new MultipartError('part headers are not terminated');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) throw new MultipartError('closing boundary is missing');
    parts.push(
      readPart(body.subarray(headersStart, headersEnd).toString('utf8'), body.subarray(headersEnd + 4, next)),
    );
    start = next + 2;
  }
}

function readPart(headerText: string, content: Buffer): Part {
  const headers = new Map<string, string>();
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (!/^form-data/i.test(disposition) || name === undefined) {
    throw new MultipartError('a part has no form-data name');
  }
  const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  return { name, fileName, contentType: headers.get('content-type'), body: content };
}
