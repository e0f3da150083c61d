import { ApiError, badRequest } from '../http/api_error';

/** One entry of `GET /v1/engines/list`, as the service describes an engine. */
export interface V1Engine {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly type: 'PICTURE';
}

/** SDXL 1.0, the one v1 engine the service still serves since SD 1.6 was retired. */
export const SDXL_1_0: V1Engine = Object.freeze({
  id: 'stable-diffusion-xl-1024-v1-0',
  name: 'Stable Diffusion XL v1.0',
  description: 'Stability-AI Stable Diffusion XL v1.0',
  type: 'PICTURE',
});

export const SERVED_ENGINES: readonly V1Engine[] = Object.freeze([SDXL_1_0]);

/** Width by height: the only sizes SDXL draws, and the only init pictures it takes. */
const SDXL_SIZES: readonly (readonly [number, number])[] = [
  [1024, 1024],
  [1152, 896],
  [1216, 832],
  [1344, 768],
  [1536, 640],
  [640, 1536],
  [768, 1344],
  [832, 1216],
  [896, 1152],
];

/** The engine a v1 path names; an engine the service does not serve (a retired one too) is 404. */
export function servedEngine(id: string): V1Engine {
  const engine = SERVED_ENGINES.find((served) => served.id === id);
  if (!engine) throw new ApiError(404, 'not_found', `The specified engine (ID ${id}) was not found.`);
  return engine;
}

/** Refuses a size SDXL does not draw, in the service's words. */
export function checkSdxlSize(width: number, height: number): void {
  if (SDXL_SIZES.some(([w, h]) => w === width && h === height)) return;
  const allowed = SDXL_SIZES.map(([w, h]) => `${w}x${h}`).join(', ');
  throw badRequest(
    `for stable-diffusion-xl-1024-v0-9 and stable-diffusion-xl-1024-v1-0 the allowed dimensions are ${allowed}, but we received ${width}x${height}`,
    'invalid_sdxl_v1_dimensions',
  );
}
