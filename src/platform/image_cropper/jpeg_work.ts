/**
 * The JPEG work of the crop in a worker where the platform has workers, else on this thread. Both
 * run the same code on the same file.
 */
import type { CropArea, CropSettings } from './image_cropper';
import { cutJpeg, previewCopy, type PreviewCopy } from './jpeg_copy';
import type { JpegAnswer, JpegRequest } from './jpeg_messages';
import type { PixelSize } from './image_cropper';

type Job = { readonly request: JpegRequest; resolve(result: unknown): void; reject(error: Error): void };
type Request = JpegRequest extends infer R ? (R extends JpegRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Job>();

function inThread(request: Request): Promise<PreviewCopy | Blob | null> {
  return request.kind === 'preview'
    ? previewCopy(request.source, request.screen)
    : cutJpeg(request.source, request.area, request.settings);
}

/** Started on first use and kept: a second photo needs no second start. */
function sharedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  worker = new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = ({ data }: MessageEvent<JpegAnswer>) => {
    const job = pending.get(data.id);
    if (!job) return;
    pending.delete(data.id);
    if ('error' in data) job.reject(new Error(data.error));
    else job.resolve(data.result);
  };
  // A worker that cannot start (blocked script, old engine) leaves the work to this thread, then and later.
  worker.onerror = (event) => {
    event.preventDefault();
    worker?.terminate();
    worker = null;
    for (const [id, job] of pending) {
      pending.delete(id);
      inThread(job.request).then(job.resolve, job.reject);
    }
  };
  return worker;
}

function run(request: Request): Promise<unknown> {
  const target = sharedWorker();
  if (!target) return inThread(request);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const job = { request: { ...request, id } as JpegRequest, resolve, reject };
    pending.set(id, job);
    target.postMessage(job.request);
  });
}

export const jpegPreview = (source: Blob, screen: PixelSize) =>
  run({ kind: 'preview', source, screen }) as Promise<PreviewCopy | null>;

export const jpegCut = (source: Blob, area: CropArea, settings: CropSettings) =>
  run({ kind: 'cut', source, area, settings }) as Promise<Blob | null>;
