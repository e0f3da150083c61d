/** The v1 text-to-image body of the standard generation: one prompt, the fixed look of the app. */
export function textToImageBody(prompt: string, seed = 0) {
  return {
    steps: 40,
    width: 1024,
    height: 1024,
    seed,
    cfg_scale: 7,
    samples: 1,
    style_preset: 'cinematic',
    text_prompts: [
      { text: prompt, weight: 1 },
      { text: 'blurry, bad', weight: -1 },
    ],
  };
}
