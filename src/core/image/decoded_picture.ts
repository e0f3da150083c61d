import { completePictureKind, type PictureKind } from './picture_completeness';

/** Picture bytes whose pixels the platform holds decoded, at an address the page can show them at. */
export interface DecodedPicture {
  /** The file as it came, for saving and sharing. */
  readonly bytes: Uint8Array;
  readonly kind: PictureKind;
  /** An element showing this address draws the pixels decoded here, without decoding again. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Lets the address go; the pixels go with the last element that shows them. */
  release(): void;
}

/** Bytes that are no whole PNG, JPEG or WebP file, or that the platform's decoder refused. */
export class UndecodablePictureError extends Error {
  override readonly name = 'UndecodablePictureError';
}

const MIME: Readonly<Record<PictureKind, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** Picture bytes at an address the page can show them at, their pixels still being decoded. */
export interface DecodingPicture {
  readonly bytes: Uint8Array;
  /** An element showing this address draws the pixels once they are decoded, without decoding again. */
  readonly url: string;
  /** Settles once the pixels are decoded; rejects with `UndecodablePictureError`. */
  readonly decoded: Promise<DecodedPicture>;
  /** Lets the address go; the pixels go with the last element that shows them. */
  release(): void;
}

/**
 * Starts decoding picture bytes with the platform's own decoder, fully, before anything may show
 * or save them as a picture. The file's structure is checked first, at once: the image element
 * draws a cut-off file as far as it goes and reports it decoded. Throws `UndecodablePictureError`
 * for bytes that are no whole file.
 */
export function startDecoding(bytes: Uint8Array): DecodingPicture {
  const kind = completePictureKind(bytes);
  if (!kind) throw new UndecodablePictureError('The bytes hold no whole PNG, JPEG or WebP file');
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME[kind] }));
  const image = new Image();
  image.src = url;
  // The element keeps the decoded pixels alive until an element on the page shows the address.
  const release = () => {
    image.src = '';
    URL.revokeObjectURL(url);
  };
  const decoded = image.decode().then(
    () => {
      if (image.naturalWidth === 0 || image.naturalHeight === 0) {
        throw new UndecodablePictureError('The picture has no pixels');
      }
      return { bytes, kind, url, width: image.naturalWidth, height: image.naturalHeight, release };
    },
    (cause: unknown) => {
      throw new UndecodablePictureError('The platform could not decode the picture', { cause });
    },
  );
  return { bytes, url, decoded, release };
}

/**
 * Decodes picture bytes with the platform's own decoder, fully, before anything shows or saves
 * them. Rejects with `UndecodablePictureError`; the address is let go then.
 */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  const picture = startDecoding(bytes);
  try {
    return await picture.decoded;
  } catch (error) {
    picture.release();
    throw error;
  }
}
