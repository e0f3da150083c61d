import { randomUUID } from 'node:crypto';

export type FormField =
  | readonly [name: string, value: string]
  | readonly [
      name: string,
      value: { readonly bytes: Buffer; readonly type: string; readonly fileName: string },
    ];

/** A request of ours to the service, told as its fields so a route can be read (and tested) as data. */
export interface UpstreamForm {
  readonly path: string;
  readonly fields: readonly FormField[];
}

/** The fields as multipart/form-data, as the service's v2beta operations require even for text alone. */
export function encodeForm(fields: readonly FormField[]): { contentType: string; body: Buffer } {
  const boundary = `glimmora-${randomUUID()}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    const head =
      typeof value === 'string'
        ? `content-disposition: form-data; name="${name}"`
        : `content-disposition: form-data; name="${name}"; filename="${value.fileName}"\r\ncontent-type: ${value.type}`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push(typeof value === 'string' ? Buffer.from(value, 'utf8') : value.bytes);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(chunks) };
}
