/**
 * The picture of a board painted in horizontal bands, each on a worker of its own, then put together
 * on the calling thread. Painting wide strokes is bound by the pixels they cover, so the bands share
 * that work between cores. Without workers (Node, an old engine) the picture is painted here in one
 * band; a band a worker cannot paint is painted here too. Either way it is the same picture: a
 * worker's rasteriser may only shade an antialiased edge a little differently.
 */
import { workerJobs } from '../util/worker_jobs';
import {
  composePicture,
  encodePng,
  pictureSize,
  renderBand,
  renderPicture,
  strokeBounds,
  type AnyCanvas,
  type BandRequest,
  type RenderRequest,
} from './render_strokes';

/** Cores beside the page's thread, up to four: more bands than that gain little on a phone. */
const BANDS = Math.min(4, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 1) - 1));

const paintHere = (request: BandRequest): Promise<CanvasImageSource> => Promise.resolve(renderBand(request));

const bandWorkers: ((request: BandRequest) => Promise<CanvasImageSource>)[] = [];
const bandWorker = (band: number) =>
  (bandWorkers[band] ??= workerJobs(
    () => new Worker(new URL('./band_worker.ts', import.meta.url), { type: 'module' }),
    paintHere,
  ));

/** Each stroke's rows in device pixels: from `top` down to, but not including, `bottom`. */
const strokeRows = ({ strokes, scale }: RenderRequest) =>
  strokes.map((stroke) => {
    const box = strokeBounds(stroke);
    return { stroke, top: box.y * scale, bottom: (box.y + box.height) * scale };
  });

/** The same picture as `renderPicture`, in `bands` bands. */
export async function renderPictureInBands(request: RenderRequest, bands = BANDS): Promise<AnyCanvas> {
  if (bands === 1 || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return renderPicture(request);
  }
  const { width, height } = pictureSize(request);
  const rows = Math.ceil(height / bands);
  const reach = strokeRows(request);
  const painted = await Promise.all(
    Array.from({ length: bands }, async (_, i) => {
      const top = i * rows;
      const band: BandRequest = {
        // The strokes that can change a pixel of the band, in their order.
        strokes: reach.filter((r) => r.top < top + rows && r.bottom > top).map((r) => r.stroke),
        scale: request.scale,
        width,
        top,
        height: Math.max(0, Math.min(rows, height - top)),
      };
      if (band.height === 0) return null;
      const image = await bandWorker(i)(band).catch(() => paintHere(band));
      return { top, image };
    }),
  ).then((all) => all.filter((band) => band !== null));
  const picture = composePicture(request, painted);
  for (const { image } of painted) if (image instanceof ImageBitmap) image.close();
  return picture;
}

/** The picture as PNG, painted in bands. */
export async function pictureToPng(request: RenderRequest): Promise<Uint8Array> {
  return encodePng(await renderPictureInBands(request));
}
