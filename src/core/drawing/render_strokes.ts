import { getStroke } from 'perfect-freehand';
import type { Background, QuarterTurns, Stroke } from './drawing_types';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Paints one stroke; the eraser removes what the layer holds below it. */
export function drawStroke(ctx: Context2D, stroke: Stroke): void {
  const { points, tool } = stroke;
  if (points.length === 0) return;
  ctx.save();
  ctx.globalCompositeOperation = tool === 'eraser' ? 'destination-out' : 'source-over';
  ctx.strokeStyle = tool === 'eraser' ? '#000' : stroke.color;
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const first = points[0];
  const last = points[points.length - 1];
  ctx.beginPath();
  switch (tool) {
    case 'smoothLine':
      fillOutline(ctx, stroke);
      break;
    case 'straightLine':
      ctx.moveTo(first.x, first.y);
      ctx.lineTo(last.x, last.y);
      ctx.stroke();
      break;
    case 'rectangle':
      ctx.strokeRect(first.x, first.y, last.x - first.x, last.y - first.y);
      break;
    case 'circle':
      ctx.ellipse(
        (first.x + last.x) / 2,
        (first.y + last.y) / 2,
        Math.abs(last.x - first.x) / 2,
        Math.abs(last.y - first.y) / 2,
        0,
        0,
        Math.PI * 2,
      );
      ctx.stroke();
      break;
    default:
      // A tap is a dot. Canvas drops zero-length segments before stroking, caps included.
      if (points.every((p) => p.x === first.x && p.y === first.y)) {
        ctx.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
        ctx.fill();
        break;
      }
      // One path for the whole line, so a line crossing itself is not painted twice.
      ctx.moveTo(first.x, first.y);
      for (const p of points.length === 1 ? [first, first] : points.slice(1)) ctx.lineTo(p.x, p.y);
      ctx.stroke();
  }
  ctx.restore();
}

/** A rectangle in board units. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A box holding every pixel `drawStroke` can change for the stroke: its points widened by the whole
 * stroke width (the smooth line's outline swells past half the width) and two units more for the
 * antialiased edge.
 */
export function strokeBounds({ points, width }: Stroke): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const pad = width + 2;
  const x = Math.min(...xs) - pad;
  const y = Math.min(...ys) - pad;
  return { x, y, width: Math.max(...xs) + pad - x, height: Math.max(...ys) + pad - y };
}

function fillOutline(ctx: Context2D, stroke: Stroke): void {
  const outline = getStroke(
    stroke.points.map((p) => [p.x, p.y]),
    { size: stroke.width, thinning: 0.5, smoothing: 0.5, streamline: 0.5 },
  );
  if (outline.length === 0) return;
  ctx.moveTo(outline[0][0], outline[0][1]);
  for (const [x, y] of outline.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fill();
}

export function renderStrokes(ctx: Context2D, strokes: readonly Stroke[]): void {
  for (const stroke of strokes) drawStroke(ctx, stroke);
}

export interface RenderRequest {
  readonly background: Background;
  readonly strokes: readonly Stroke[];
  readonly angle: QuarterTurns;
  /** Device pixels per board unit. */
  readonly scale: number;
  /** Painted over the background and under the strokes, stretched to the board. */
  readonly base?: CanvasImageSource;
}

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: AnyCanvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('No 2D canvas available');
  return ctx;
}

/** The layer's rows from `top`, `height` of them, with the strokes painted at `scale`. */
export interface BandRequest {
  readonly strokes: readonly Stroke[];
  readonly scale: number;
  readonly width: number;
  readonly top: number;
  readonly height: number;
}

/** One band of the strokes' layer: the same pixels as those rows of the whole layer. */
export function renderBand({ strokes, scale, width, top, height }: BandRequest): AnyCanvas {
  const band = makeCanvas(width, height);
  const ctx = context(band);
  ctx.setTransform(scale, 0, 0, scale, 0, -top);
  renderStrokes(ctx, strokes);
  return band;
}

/** The picture's size in device pixels, before its quarter turn. */
export const pictureSize = ({ background, scale }: Pick<RenderRequest, 'background' | 'scale'>) => ({
  width: Math.round(background.width * scale),
  height: Math.round(background.height * scale),
});

/**
 * The picture from its strokes' layer, given as bands from the top: the background, then the layer
 * (so the eraser never cuts into the white of a sketch), then the quarter turn.
 */
export function composePicture(
  { background, angle, scale, base }: Omit<RenderRequest, 'strokes'>,
  bands: readonly { readonly top: number; readonly image: CanvasImageSource }[],
): AnyCanvas {
  const { width, height } = pictureSize({ background, scale });
  const sideways = angle % 2 === 1;
  const out = makeCanvas(sideways ? height : width, sideways ? width : height);
  const ctx = context(out);
  ctx.translate(out.width / 2, out.height / 2);
  ctx.rotate((angle * Math.PI) / 2);
  ctx.translate(-width / 2, -height / 2);
  if (background.fill === 'white') {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
  }
  if (base) ctx.drawImage(base, 0, 0, width, height);
  for (const { top, image } of bands) ctx.drawImage(image, 0, top);
  return out;
}

/** The whole picture on the calling thread, its layer in one band. A pure function of its request. */
export function renderPicture(request: RenderRequest): AnyCanvas {
  const { width, height } = pictureSize(request);
  const layer = renderBand({ strokes: request.strokes, scale: request.scale, width, top: 0, height });
  return composePicture(request, [{ top: 0, image: layer }]);
}

export async function encodePng(canvas: AnyCanvas): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
        );
  return new Uint8Array(await blob.arrayBuffer());
}
