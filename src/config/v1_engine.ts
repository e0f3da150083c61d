/**
 * The v1 generation engine of text to image and the preset effects, until a setting names another.
 * SDXL 1.0: the service retired stable-diffusion-v1-6, which answers 404 not_found since.
 */
export const DEFAULT_V1_ENGINE = 'stable-diffusion-xl-1024-v1-0';
