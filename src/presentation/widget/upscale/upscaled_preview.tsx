import { useEffect, useRef, useState } from 'react';
import { decodePreview, previewSize } from '../../../core/image/preview_bitmap';
import { Log } from '../../../core/util/logger/log';
import { errorText } from '../../cubit/error_text';

interface UpscaledPreviewProps {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Called once the preview is on screen. */
  readonly onShown?: () => void;
}

/**
 * The upscaled picture drawn at the size its box takes on this screen, decoded at that size: the
 * page never holds its full pixels, which only the file, the gallery and Creations get.
 */
export function UpscaledPreview({ bytes, width, height, onShown }: UpscaledPreviewProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let live = true;
    const ratio = window.devicePixelRatio || 1;
    const size = previewSize(width, height, element.clientWidth * ratio, element.clientWidth * ratio);
    decodePreview(bytes, size).then(
      (bitmap) => {
        const target = canvas.current;
        if (!live || !target) return bitmap.close();
        target.width = bitmap.width;
        target.height = bitmap.height;
        // The bitmap's pixels move into the canvas rather than being copied.
        target.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
        onShown?.();
      },
      (error: unknown) => {
        Log.e(`The upscaled picture does not decode: ${errorText(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, width, height, onShown]);

  return (
    <div ref={box} className="upscale-preview">
      {failed ? (
        <p>The upscaled picture cannot be shown here, but it was kept.</p>
      ) : (
        <canvas ref={canvas} role="img" aria-label={`Upscaled picture, ${width} x ${height}`} />
      )}
    </div>
  );
}
