import sharp from 'sharp';
import { photo } from '../../bench/photo_fixture';

/** One request of the soak, built once and sent as often as asked. */
export interface SoakRequest {
  /**
   * Also the key under which answers are counted within a group, so two requests with the same
   * label would be merged in the report.
   */
  readonly label: string;
  readonly method: 'GET' | 'POST';
  /** Below the target's base address, without the leading "/". */
  readonly path: string;
  /**
   * Holds no authorization header; send() adds it to a copy, which lets one request serve both
   * targets.
   */
  readonly headers: Record<string, string>;
  readonly body?: Uint8Array<ArrayBuffer>;
  /** Whether the request carries the target's credential (the service key or an app token). */
  readonly signed: boolean;
}

const BOUNDARY = 'glimmora-soak-boundary';
const V1_TEXT = 'v1/generation/stable-diffusion-xl-1024-v1-0/text-to-image';
const V1_IMAGE = 'v1/generation/stable-diffusion-xl-1024-v1-0/image-to-image';
const INPAINT = 'v2beta/stable-image/edit/inpaint';

/**
 * Text becomes a plain form field, bytes become a file part.
 */
type Field = string | { readonly bytes: Uint8Array };

/** A multipart body written by hand, so it is built once and can also be broken on purpose. */
function multipart(fields: readonly (readonly [string, Field])[]): Uint8Array<ArrayBuffer> {
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    // The filename is what marks a part as a file to a form parser. A text field such as samples
    // gets only its name, then an empty line, then "10".
    const file =
      typeof value === 'string' ? '' : '; filename="part"\r\ncontent-type: application/octet-stream';
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"${file}\r\n\r\n`),
    );
    chunks.push(typeof value === 'string' ? Buffer.from(value) : Buffer.from(value.bytes));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary end the form; the request that is cut short depends on
  // losing them.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return new Uint8Array(Buffer.concat(chunks));
}

const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * Draws a white circle on black as a square PNG. For a side of 3072 the centre is at 1536, 1024
 * and the radius is 512.
 */
async function mask(side: number): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
<rect width="100%" height="100%" fill="#000"/><circle cx="${side / 2}" cy="${side / 3}" r="${side / 6}" fill="#fff"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

/**
 * Valid requests at the top of the documented limits: the v1 size and sample count, and the
 * largest pictures the edit operations take.
 */
export async function heavyRequests(): Promise<SoakRequest[]> {
  const [big, square, bigMask] = await Promise.all([photo(3072, 'jpeg'), photo(1024, 'jpeg'), mask(3072)]);
  const form = (path: string, label: string, fields: [string, Field][]): SoakRequest => ({
    label,
    method: 'POST',
    path,
    headers: { accept: 'application/json', 'content-type': MULTIPART },
    body: multipart(fields),
    signed: true,
  });
  const textToImage = {
    text_prompts: [{ text: 'a lighthouse on a cliff at dusk', weight: 1 }],
    // SDXL's largest size by pixels.
    width: 1024,
    height: 1024,
    samples: 10,
    steps: 50,
  };
  return [
    {
      label: 'v1 text to image 1024², 10 samples',
      method: 'POST',
      path: V1_TEXT,
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array(Buffer.from(JSON.stringify(textToImage))),
      signed: true,
    },
    form(V1_IMAGE, 'v1 image to image 1024², 10 samples', [
      ['text_prompts[0][text]', 'an oil painting'],
      ['samples', '10'],
      ['image_strength', '0.35'],
      ['init_image', { bytes: square }],
    ]),
    form(INPAINT, 'inpaint 3072²', [
      ['prompt', 'a red balloon'],
      ['image', { bytes: big }],
      ['mask', { bytes: bigMask }],
    ]),
    form('v2beta/stable-image/edit/erase', 'erase 3072²', [
      ['image', { bytes: big }],
      ['mask', { bytes: bigMask }],
    ]),
    form('v2beta/stable-image/edit/outpaint', 'outpaint 3072² by 500 a side', [
      ['prompt', 'more of the room'],
      ['left', '500'],
      ['right', '500'],
      ['image', { bytes: big }],
    ]),
    form('v2beta/stable-image/control/sketch', 'sketch 3072²', [
      ['prompt', 'a castle'],
      ['image', { bytes: big }],
    ]),
  ];
}

/** Requests that must be refused with a 4xx, quickly and without harm to the rest. */
export function malformedRequests(): SoakRequest[] {
  // Every field has an index of its own, from 0 to 79999, so a parser that builds a list from the
  // names faces 80,000 entries in one form.
  const manyPrompts = Array.from(
    { length: 80_000 },
    (_, i) => [`text_prompts[${i}][text]`, 'x'] as [string, Field],
  );
  // Signed by default, so that a refusal is about the path or body and not about a missing key.
  // The "no key" request reuses this and turns only that flag off.
  const post = (
    label: string,
    path: string,
    body: Uint8Array<ArrayBuffer>,
    type = MULTIPART,
  ): SoakRequest => ({
    label,
    method: 'POST',
    path,
    headers: { 'content-type': type },
    body,
    signed: true,
  });
  // A correct form, used where something other than its content is at fault: cut short, or sent
  // without a key. The closing line is 28 bytes, so dropping 20 leaves "--glimmo" and no end
  // marker.
  const valid = multipart([['prompt', 'a cat']]);
  // The two bad paths end in "%A", an escape with one digit missing, on which decodeURIComponent
  // throws. The first goes unsigned and the second signed.
  return [
    {
      label: 'content path with a bad escape',
      method: 'GET',
      path: 'content/%E0%A4%A',
      headers: {},
      signed: false,
    },
    {
      label: 'operation path with a bad escape',
      method: 'POST',
      path: 'v2beta/stable-image/edit/%E0%A4%A',
      headers: {},
      signed: true,
    },
    post('v1 image to image with 80,000 prompt fields', V1_IMAGE, multipart(manyPrompts)),
    post('multipart cut short', INPAINT, valid.subarray(0, valid.length - 20)),
    post(
      'JSON that does not parse',
      V1_TEXT,
      new Uint8Array(Buffer.from('{"text_prompts": [')),
      'application/json',
    ),
    post(
      'picture field that is no picture',
      INPAINT,
      multipart([
        ['prompt', 'a cat'],
        ['image', { bytes: new Uint8Array(4096) }],
      ]),
    ),
    post('body over 10 MiB', INPAINT, new Uint8Array(11 * 1024 * 1024)),
    { ...post('no key', INPAINT, valid), signed: false },
  ];
}
