/*
 * Gives controller tests a real facade over a local image service, together with the small helpers
 * they share. liveService registers hooks that start the service before the tests, clear its fault
 * script after each one and close it at the end, so it belongs at the top level of a test file.
 * Tests then build a facade, queue faults if they need any, and watch a controller through record.
 * The picture helpers and the path table are also used by the fault tests.
 */
import { UpscaleRepositoryImpl } from '../../../data/repository_impl/upscale_repository_impl';
import { UpscaleDataSourceImpl } from '../../../data/datasource/upscale_data_source_impl';
import { EditByWordsRepositoryImpl } from '../../../data/repository_impl/edit_by_words_repository_impl';
import { EditByWordsDataSourceImpl } from '../../../data/datasource/edit_by_words_data_source_impl';
import { DEFAULT_V1_ENGINE } from '../../../config/v1_engine';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startImageService, type RunningImageService } from '../../../../server/service';
import { LOCAL_SERVICE_DEV_KEY } from '../../../config/local_service_defaults';
import { realClock } from '../../../core/network/clock';
import { NetworkManager } from '../../../core/network/network_manager';
import type { Cubit } from '../../../core/state/cubit';
import { EraseObjectImpl } from '../../../data/datasource/erase_data_source_impl';
import { GenerateAIDataSourceImpl } from '../../../data/datasource/generate_ai_data_source_impl';
import { Sd3DataSourceImpl } from '../../../data/datasource/sd3_data_source_impl';
import { SketchDataSourceImpl } from '../../../data/datasource/sketch_data_source_impl';
import { EraseRepositoryImpl } from '../../../data/repository_impl/erase_repository_impl';
import { GenerateAIRepositoryImpl } from '../../../data/repository_impl/generate_ai_repository_impl';
import { Sd3RepositoryImpl } from '../../../data/repository_impl/sd3_repository_impl';
import { SketchRepositoryImpl } from '../../../data/repository_impl/sketch_repository_impl';
import { AIUsecase } from '../../../domain/usecase/ai_usecase';
import type { PhotoFile } from '../../../core/files/photo_file';

export interface Fault {
  readonly path: string;
  readonly times?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly drop?: boolean;
}

/** The local image service with its fault script, for the whole test file. */
export function liveService() {
  let service: RunningImageService | undefined;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so several test files can run side by side; the
    // address is read from the service afterwards.
    service = await startImageService({ port: 0, faults: true });
  });
  afterAll(async () => {
    await service?.close();
  });
  afterEach(async () => {
    await fetch(`${service!.url}/__faults`, { method: 'DELETE' });
  });

  // Retries wait no time here; the retry policy itself is tested with the network layer.
  const manager = (apiKey: string) =>
    new NetworkManager({
      baseUrl: `${service!.url}/`,
      apiKey,
      clock: { ...realClock, wait: async () => {} },
      logSink: () => {},
    });

  return {
    /** The real facade over the real repositories and data sources, as the registry builds it. */
    usecase(apiKey = LOCAL_SERVICE_DEV_KEY, v1Engine = DEFAULT_V1_ENGINE): AIUsecase {
      // Each data source gets its own manager. They are created at call time because the service
      // address is known only once beforeAll has run.
      return new AIUsecase(
        new GenerateAIRepositoryImpl(new GenerateAIDataSourceImpl(manager(apiKey), v1Engine)),
        new Sd3RepositoryImpl(new Sd3DataSourceImpl(manager(apiKey))),
        new SketchRepositoryImpl(new SketchDataSourceImpl(manager(apiKey))),
        new EraseRepositoryImpl(new EraseObjectImpl(manager(apiKey))),
        new UpscaleRepositoryImpl(new UpscaleDataSourceImpl(manager(apiKey))),
        new EditByWordsRepositoryImpl(new EditByWordsDataSourceImpl(manager(apiKey))),
      );
    },
    async fault(...faults: Fault[]): Promise<void> {
      const response = await fetch(`${service!.url}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
      // Fails loudly, since a test whose fault was not queued would go on to check an ordinary
      // answer.
      if (!response.ok) throw new Error(`fault script refused: ${response.status}`);
    },
    /** Requests the service has seen, by path, since the last test. */
    async hits(): Promise<Record<string, number>> {
      // A path without requests is missing from the record, so a lookup gives undefined rather
      // than 0.
      return ((await (await fetch(`${service!.url}/__faults`)).json()) as { hits: Record<string, number> })
        .hits;
    },
  };
}

/** Every state the cubit announces from now on. */
export function record<S>(cubit: Cubit<S>): S[] {
  // The caller gets this same array, and it keeps growing, so it can be checked after later calls.
  // The state held at the time of subscribing is not in it.
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** A photo-like picture file with a path, as a crop leaves it: a preset's crop is 1024 square. */
export async function photoFile(
  path = '/cropped/crop-1.png',
  width = 1024,
  height = 1024,
): Promise<PhotoFile> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="#e8e4dc"/><circle cx="50%" cy="50%" r="25%" fill="#203060"/></svg>`;
  // The bytes are PNG whatever the extension in the path says, so '/picked/1/a.jpg' holds a PNG
  // too. They are rendered once, and every readBytes call returns the same array.
  const bytes = new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
  return { path, readBytes: async () => bytes };
}

export async function pictureSize(base64: string): Promise<[number, number]> {
  // Buffer.from skips characters outside the base64 alphabet instead of throwing, so damaged text
  // is noticed only when sharp reads the image.
  const meta = await sharp(Buffer.from(base64, 'base64')).metadata();
  return [meta.width!, meta.height!];
}

/**
 * Faults are queued and hits counted under these strings. The two v1 paths contain the default
 * engine, so they do not match the requests of a facade built with another one.
 */
export const paths = {
  v1Text: `/v1/generation/${DEFAULT_V1_ENGINE}/text-to-image`,
  v1Image: `/v1/generation/${DEFAULT_V1_ENGINE}/image-to-image`,
  sd3: '/v2beta/stable-image/generate/sd3',
  sketch: '/v2beta/stable-image/control/sketch',
  inpaint: '/v2beta/stable-image/edit/inpaint',
  erase: '/v2beta/stable-image/edit/erase',
  outpaint: '/v2beta/stable-image/edit/outpaint',
  removeBg: '/v2beta/stable-image/edit/remove-background',
};
