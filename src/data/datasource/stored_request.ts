import type { JournalRequest } from '../../core/network/request_journal';

/**
 * A request as one file: four bytes giving the length of a JSON header (the request with each file
 * part's length in place of its bytes), the header, then the file parts' bytes in order.
 */
export function encodeStoredRequest(request: JournalRequest): Uint8Array {
  const parts = request.form?.files ?? [];
  const header = new TextEncoder().encode(
    JSON.stringify({
      ...request,
      ...(request.form && {
        form: {
          ...request.form,
          files: parts.map(({ bytes, ...part }) => ({ ...part, length: bytes.length })),
        },
      }),
    }),
  );
  const out = new Uint8Array(4 + header.length + parts.reduce((sum, part) => sum + part.bytes.length, 0));
  new DataView(out.buffer).setUint32(0, header.length);
  out.set(header, 4);
  let at = 4 + header.length;
  for (const part of parts) {
    out.set(part.bytes, at);
    at += part.bytes.length;
  }
  return out;
}

type StoredHeader = Omit<JournalRequest, 'form'> & {
  form?: {
    fields: NonNullable<JournalRequest['form']>['fields'];
    files: { name: string; fileName: string | null; length: number }[];
  };
};

export function decodeStoredRequest(bytes: Uint8Array): JournalRequest {
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
  const header = JSON.parse(new TextDecoder().decode(bytes.subarray(4, 4 + length))) as StoredHeader;
  const { form, ...rest } = header;
  if (!form) return rest;
  let at = 4 + length;
  const files = form.files.map(({ length: size, ...part }) => {
    const content = bytes.slice(at, at + size);
    at += size;
    if (content.length !== size) throw new Error('The stored request is cut short');
    return { ...part, bytes: content };
  });
  return { ...rest, form: { fields: form.fields, files } };
}
