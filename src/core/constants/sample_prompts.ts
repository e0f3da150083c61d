/** "Surprise Me" draws from these; they are sent exactly as written, tool-style parameters included. */
export const samplePrompts: readonly string[] = Object.freeze([
  'an image of a girl with white hair, in the style of mira vell, light teal and dark orange, oskar dunmere, close-up shots, comic art, realistic marine paintings, animated gifs --ar 71:128 --stylize 750 --v 6',
  'Future metal tech zombie emerging from a future utopian world, zombie virus stage four, volumetric lighting, real life, highly detailed, low contrast --ar 9:16 --s 750',
  'The image features a skeleton dressed as a pirate, wearing a pirate hat and a black coat. The skeleton is standing in a dark room, possibly a cave, and appears to be looking at the camera. The scene is quite eerie and captures the essence of a zombie pirate. <lora:add-detail-xl:3> (controlnet_mode:canny juggernautXL_v5, sdxl-1. 0. 0. 9. safetensors, VelmorSDXL4. 1-Llama2 prompt generator)',
  'Wheat field, a farmer uncle with a straw hat standing in a wheat field, big clouds, blue sky, rice field, neat rice seedlings in the field, forest, hillside, secluded, rural, HD detail, hyper-detail, cinematic, surrealism, soft light, deep field focus bokeh, ray tracing and surrealism. --v6',
  'king of apes, fashion casual ape, sneakers, sunglasses, jeans pants, futuristic background, full figure, in cyberpunk style, masterpiece, best quality, high detail, photorealistic, hr, --chaos 0',
  'Girl with a Pearl Earring, ((beautiful detailed eyes, symmetrical eyes), dramatic lighting, (photorealism:1.5), (photorealistic:1.4), (8k, RAW photo, masterpiece), High detail RAW color photo, a professional photo, realistic, (highest quality), (best shadow), (best illustration), ultra high resolution, highly detailed CG unified 8K wallpapers, physics-based rendering, photo, realistic, realism, high contrast, hyperrealism, photography, f1.6 lens, rich colors, hyper-realistic lifelike texture, cinestill 800), <lora:add_detail:1>',
]);

/** A uniform draw with a fresh generator each time; repeating the shown sample is allowed. */
export function randomSamplePrompt(random: () => number = Math.random): string {
  return samplePrompts[Math.floor(random() * samplePrompts.length)];
}

/**
 * The mask editor erases instead of inpainting only when the prompt is exactly this sentence;
 * any other text, this one with a word or a space added included, is an inpainting prompt.
 */
export const eraseSentence = "Delete the selected object (Don't add another prompt at the end !)";

/** Put into the Pro screen's prompt field each time that screen opens. */
export const proStartingPrompt =
  'an image of a woman kissing a skull, in the style of tomas quill, japanese-inspired art, gothic references, strong sense of realism, gray and crimson, anime-inspired character designs, black and white portraits --ar 35:64 --stylize 750 --v 6';
