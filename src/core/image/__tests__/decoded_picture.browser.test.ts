/*
 * Checks that picture bytes either decode into an address an image element can show or are refused
 * with `UndecodablePictureError`. The inputs are real PNGs encoded by a canvas, then cut short,
 * given another header or rebuilt chunk by chunk, so each is broken in one chosen way. The tests
 * of `decodePicture` wait for a rejected promise, while those of `startDecoding` also cover what
 * happens before any decoding is awaited.
 */
import { describe, expect, test, vi } from 'vitest';
import { crc32 } from '../crc32';
import { decodePicture, startDecoding, UndecodablePictureError } from '../decoded_picture';
import { completePictureKind } from '../picture_completeness';

async function canvasPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c33';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Lays out a PNG chunk: four bytes of length, four of type, the data, then four of CRC, hence 12
 * bytes beyond the data. Numbers are big-endian, which is the DataView default.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The CRC covers type and data but not the length field, so it starts at 4.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** A PNG whose chunks are all in order and whose picture data is no deflate stream. */
async function pngWithGarbageData(): Promise<Uint8Array> {
  // The first 33 bytes are the 8-byte signature and the IHDR chunk, 12 + 13 bytes.
  const header = (await canvasPng(4, 4)).subarray(0, 33);
  const parts = [header, chunk('IDAT', new Uint8Array(64).fill(0xab)), chunk('IEND', new Uint8Array())];
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}

/** A whole PNG whose header asks for 3 bits a sample, which no PNG decoder reads: the platform refuses it. */
async function pngOfNoPixelFormat(): Promise<Uint8Array> {
  const bytes = await canvasPng(4, 4);
  // Byte 24 is the bit depth: it follows the signature (8), chunk length and type (8), width (4)
  // and height (4).
  bytes[24] = 3;
  // The header's CRC is made anew over bytes 12 to 28, so the bit depth stays the only thing wrong
  // with the file.
  new DataView(bytes.buffer).setUint32(29, crc32(bytes, 12, 29));
  return bytes;
}

describe('decodePicture', () => {
  test('decodes a whole picture and hands back an address that shows it', async () => {
    const bytes = await canvasPng(30, 20);
    const picture = await decodePicture(bytes);
    expect([picture.kind, picture.width, picture.height, picture.bytes]).toEqual(['png', 30, 20, bytes]);
    const shown = new Image();
    shown.src = picture.url;
    await shown.decode();
    expect(shown.naturalWidth).toBe(30);
    picture.release();
  });

  test.each([
    {
      name: 'a cut-off PNG the image element would show in part',
      // The picture must encode to more than 400 bytes, because `subarray` would otherwise return
      // it whole.
      bytes: async () => (await canvasPng(300, 300)).subarray(0, 400),
    },
    { name: 'a whole PNG structure around data that is no picture', bytes: pngWithGarbageData },
    { name: 'a whole PNG of no pixel format', bytes: pngOfNoPixelFormat },
    { name: 'a page of HTML', bytes: async () => new TextEncoder().encode('<html>a proxy page</html>') },
  ])('rejects $name', async ({ bytes }) => {
    await expect(decodePicture(await bytes())).rejects.toBeInstanceOf(UndecodablePictureError);
  });

  test('the file of no pixel format is whole: the platform decoder is what refuses it', async () => {
    expect(completePictureKind(await pngOfNoPixelFormat())).toBe('png');
  });
});

describe('startDecoding', () => {
  test('gives the address at once, and it shows the picture once decoded', async () => {
    const picture = startDecoding(await canvasPng(30, 20));
    const shown = new Image();
    shown.src = picture.url;
    expect((await picture.decoded).url).toBe(picture.url);
    await shown.decode();
    expect(shown.naturalWidth).toBe(30);
    picture.release();
  });

  test('refuses bytes that are no whole file at once, before any address is made', async () => {
    const cutOff = (await canvasPng(300, 300)).subarray(0, 400);
    const made = vi.spyOn(URL, 'createObjectURL');
    // The call is wrapped in a function because the error is thrown synchronously, not delivered
    // through `decoded`.
    expect(() => startDecoding(cutOff)).toThrow(UndecodablePictureError);
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });
});
