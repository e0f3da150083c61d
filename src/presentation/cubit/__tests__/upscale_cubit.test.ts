/*
 * Exercises `UpscaleCubit` against the local service, with fakes around it for scaling, recording,
 * gallery saving and creative jobs. `setUp` builds a fresh cubit for each test and returns the
 * arrays those fakes write to, so a test can follow one picture from scaling through the service's
 * answer to the kept creation and the gallery. The first test covers the path where everything
 * works, the second the refusals.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FAST_LIMITS, fitForUpscale } from '../../../core/image/upscale_fit';
import type { CreationFacts } from '../../../data/model/creation_model';
import type { CreationRecorder } from '../../../domain/usecase/creation_recorder';
import type { CreativeUpscaleJobs } from '../../../domain/usecase/creative_upscale_jobs';
import { FakeGallerySaver } from '../../../platform/gallery_saver/fake_gallery_saver';
import { FakeTempFiles } from '../../../platform/temp_files/fake_temp_files';
import { GallerySaveQueue } from '../save_image/gallery_save_queue';
import { NO_PROMPT_TEXT, UpscaleCubit } from '../upscale/upscale_cubit';
import { UpscaleError, UpscaleFastDone, UpscaleLoading } from '../upscale/upscale_state';
import { liveService, record } from './live_service';

const service = liveService();

const picture = async (width: number, height: number) =>
  new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: '#2a5' } })
      .png()
      .toBuffer(),
  );

/** The cubit over the real local service; the scaler is sharp's, as the page's thread is not here. */
function setUp() {
  const kept: { bytes: Uint8Array; facts: CreationFacts }[] = [];
  const scaled: number[] = [];
  const gallery = new FakeGallerySaver();
  const started: unknown[] = [];
  const cubit = new UpscaleCubit({
    usecase: service.usecase(),
    // Bounds the longer side by `side` and keeps the proportions: 1600 x 1000 with a side of 800
    // would give 800 x 500. The side is noted so a test can see whether scaling ran.
    scale: async (bytes, side) => {
      scaled.push(side);
      return new Uint8Array(await sharp(bytes).resize(side, side, { fit: 'inside' }).png().toBuffer());
    },
    recorder: async () =>
      ({
        // Stands in for the stored creation: the id returned here passes through `tellKept` and
        // comes out as the state's `creationId`.
        recordMade: async (bytes: Uint8Array, facts: CreationFacts) => {
          kept.push({ bytes, facts });
          return { outcome: 'recorded', id: 'c-upscaled' };
        },
      }) as unknown as CreationRecorder,
    gallery: new GallerySaveQueue(new FakeTempFiles(), gallery),
    jobs: {
      // The comma expression notes the request and then resolves to the job id, so an empty
      // `started` proves that no job was begun.
      start: async (request: unknown) => (started.push(request), 'j1'),
    } as unknown as CreativeUpscaleJobs,
    tellKept: (kept) => kept.id,
  });
  return { cubit, kept, scaled, gallery, started };
}

describe('UpscaleCubit', () => {
  it('scales a picture too large for the fast upscaler first, and keeps and saves its 4x answer', async () => {
    const s = setUp();
    const fit = fitForUpscale(1600, 1000, FAST_LIMITS)!;
    const states = record(s.cubit);
    await s.cubit.upscaleFast(await picture(1600, 1000), fit, 'c-original');

    // Exactly one entry, so the picture was scaled once and to the side the fit asked for.
    expect(s.scaled).toEqual([fit.scaleTo]);
    const done = states.at(-1) as UpscaleFastDone;
    expect(states[0]).toBeInstanceOf(UpscaleLoading);
    expect(done).toBeInstanceOf(UpscaleFastDone);
    const meta = await sharp(done.picture).metadata();
    expect([meta.width, meta.height]).toEqual([fit.outputWidth, fit.outputHeight]);
    expect(done).toMatchObject({ saved: true, creationId: 'c-upscaled' });
    expect(s.kept).toMatchObject([{ facts: { operation: 'upscaleFast', parentId: 'c-original' } }]);
    // Identity rather than equal content: the recorder gets the very array that the state shows.
    expect(s.kept[0].bytes).toBe(done.picture);
    expect(s.gallery.saved).toHaveLength(1);
  });

  it('tells a refused save, a refused request and a missing prompt', async () => {
    const s = setUp();
    s.gallery.answer = false;
    const small = await picture(64, 64);
    const fit = fitForUpscale(64, 64, FAST_LIMITS)!;
    await s.cubit.upscaleFast(small, fit);
    // Keeping and saving are independent: the gallery's refusal turns `saved` false, while the
    // creation is still recorded and its id reported.
    expect(s.cubit.state).toMatchObject({ saved: false, creationId: 'c-upscaled' });

    // A size the service refuses, as if the fit had been skipped: its own words reach the user.
    await s.cubit.upscaleFast(await picture(2000, 2000), { ...fit, width: 2000, height: 2000 });
    expect(s.cubit.state).toBeInstanceOf(UpscaleError);
    expect((s.cubit.state as UpscaleError).message).toMatch(/image/);

    // A prompt of spaces counts as missing and has to be caught before a job starts, which the
    // empty `started` confirms.
    await s.cubit.upscaleCreative(small, fit, '   ');
    expect(s.cubit.state).toEqual(new UpscaleError(NO_PROMPT_TEXT));
    expect(s.started).toEqual([]);
  });
});
