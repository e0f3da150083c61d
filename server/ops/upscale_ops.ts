import type { Context } from 'hono';
import { ApiError } from '../http/api_error';
import { numberRule } from '../http/field_rules';
import { FormFields } from '../http/form_fields';
import { checkInputImage } from '../http/image_input';
import { moderate } from '../http/moderation';
import { encodedImageResponse } from '../http/respond';
import { upscaleCreative, upscaleFast } from '../picture/upscale';
import type { GenerationJobs } from './generation_jobs';
import { pictureSeed, type Operation, type OperationSettings } from './operation';
import { sharedFields } from './stable_image_fields';

const FAST_LIMITS = { minSide: 32, maxSide: 1536, minPixels: 1024, maxPixels: 1_048_576 } as const;
const CREATIVE_LIMITS = { minSide: 64, minPixels: 4096, maxPixels: 1_048_576 } as const;

export const upscaleFastOperation: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: false });
  const { bytes } = await checkInputImage('image', fields.file('image'), FAST_LIMITS);
  const seed = pictureSeed(shared.seed, bytes);
  return encodedImageResponse(c, await upscaleFast(bytes, shared.outputFormat), shared.outputFormat, seed);
};

/**
 * The creative upscaler answers an id at once and makes the picture in the background; the
 * result is fetched from the results path. Every check is made before the id is given, so a
 * refused request never leaves a job behind.
 */
export function upscaleCreativeOperation(jobs: GenerationJobs): Operation {
  return async (c: Context, settings: OperationSettings) => {
    const fields = await FormFields.read(c, settings.maxFields);
    const shared = sharedFields(fields, { promptRequired: true });
    const creativity = numberRule('creativity', fields.text('creativity'), { min: 0.1, max: 0.5 }) ?? 0.3;
    moderate('v2beta', [shared.prompt], settings.blockedWords);
    const { bytes } = await checkInputImage('image', fields.file('image'), CREATIVE_LIMITS);
    const seed = pictureSeed(shared.seed, shared.prompt!, shared.stylePreset ?? '', bytes);
    const format = shared.outputFormat;
    const id = jobs.start(async () => ({
      bytes: await upscaleCreative(bytes, format, seed, creativity),
      format,
      seed,
    }));
    if (id === undefined) {
      throw new ApiError(503, 'service_unavailable', 'The service is busy. Please try again in 10 seconds.', {
        'retry-after': '10',
      });
    }
    return c.json({ id });
  };
}

/** GET of a job's result: 202 while it is made, the picture as a synchronous answer once it is. */
export function resultOperation(jobs: GenerationJobs) {
  return (c: Context): Response => {
    const id = c.req.param('id') ?? '';
    const found = jobs.lookup(id);
    if (found.kind === 'not-found') {
      throw new ApiError(
        404,
        'generation_not_found',
        'id: the generation either does not exist or has expired.',
      );
    }
    if (found.kind === 'failed') throw found.error;
    if (found.kind === 'in-progress') return c.json({ id, status: 'in-progress' }, 202);
    const { bytes, format, seed } = found.picture;
    return encodedImageResponse(c, bytes, format, seed);
  };
}
