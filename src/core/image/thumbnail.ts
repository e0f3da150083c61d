export interface ScaledPicture {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export interface ScaleRequest {
  readonly bytes: Uint8Array;
  /** The longer side of the copy at most, in pixels; a smaller picture keeps its size. */
  readonly maxSide: number;
  /** WebP unless told; PNG keeps every pixel, for a picture that is sent on to be worked on. */
  readonly type?: 'image/webp' | 'image/png';
}

const TYPE = 'image/webp';

/** A smaller copy of a picture, its transparency kept, decoded and encoded by the engine. */
export async function scalePicture({ bytes, maxSide, type = TYPE }: ScaleRequest): Promise<ScaledPicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for a thumbnail');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type, quality: 0.85 });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  } finally {
    bitmap.close();
  }
}
