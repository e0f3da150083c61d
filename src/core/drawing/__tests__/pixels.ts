/** Decodes PNG or JPEG bytes to straight (not premultiplied) RGBA pixels, for assertions. */
export async function decodePixels(bytes: Uint8Array | Blob) {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  // Both options keep the decoder from altering the stored values through premultiplying or colour
  // conversion.
  const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  bitmap.close();
  const at = (x: number, y: number) => {
    // Rows follow one another at four bytes per pixel: at width 1176, (1, 2) starts at byte 9412.
    // Fractional positions round down.
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
  };
  return { width, height, data, at };
}

export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
