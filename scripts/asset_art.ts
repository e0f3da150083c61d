/** The drawn assets as SVG text: icons of our own, the loading animation and the pictures. */
import { portraitArt, type Look } from './asset_portraits';
import { sceneArt, type Scene } from './asset_scenes';

/**
 * The type does not tie `subject` to `kind`. The helpers `portrait` and `scene` pair them, and the
 * casts in `coverArt` rely on that; a texture has no subject.
 */
export interface Picture {
  readonly file: string;
  readonly kind: 'portrait' | 'scene' | 'texture';
  readonly width: number;
  readonly height: number;
  /** What a portrait or a scene shows. */
  readonly subject?: Look | Scene;
}

const portrait = (file: string, subject: Look): Picture => ({
  file,
  kind: 'portrait',
  width: 512,
  height: 640,
  subject,
});
const scene = (file: string, subject: Scene): Picture => ({
  file,
  kind: 'scene',
  width: 720,
  height: 720,
  subject,
});

/** Each cover shows its effect; each feature picture shows what its feature does. */
export const PICTURES: readonly Picture[] = [
  portrait('aging.webp', 'aged'),
  portrait('animev1.webp', 'anime-pink'),
  portrait('cartoon.webp', 'cartoon'),
  portrait('cinematic_ex.webp', 'cinematic'),
  portrait('hulk_human.webp', 'hulk'),
  portrait('kakegurui.webp', 'anime-gambler'),
  portrait('man_anime.webp', 'anime'),
  portrait('modern_neon.webp', 'neon-glasses'),
  portrait('natasha.webp', 'red-hair'),
  portrait('neon_glow.webp', 'neon'),
  portrait('old_man.webp', 'old-man'),
  portrait('old_woman.webp', 'old-woman'),
  portrait('origami.webp', 'origami'),
  portrait('tony_stark.webp', 'armoured'),
  scene('mask_ex1.webp', 'northern-lights'),
  scene('mask_tutorial_1.webp', 'photo'),
  scene('mask_tutorial_2.webp', 'masked'),
  scene('mask_tutorial_3.webp', 'masked-result'),
  scene('outpaintExample.webp', 'expanded-arrows'),
  scene('outpiant_tutorial.webp', 'expanded'),
  scene('remove_bg_tutorial.webp', 'cut-out'),
  scene('removebgfeatcover.webp', 'cut-out-split'),
  scene('sketch_tutorial_1.webp', 'sketch'),
  scene('sketch_tutorial_2.webp', 'sketch-result'),
  { file: 'button_bg.jpg', kind: 'texture', width: 400, height: 400 },
];

/** A small seeded generator (mulberry32), seeded from the file name so each picture is its own. */
function random(seedText: string): () => number {
  // Folds the name into one 32-bit number, character by character, so the order of letters counts.
  // `Math.imul` keeps the low 32 bits exact, where a plain product would be rounded.
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619);
  return () => {
    // The state lives in this closure, so each generator runs its own sequence. `| 0` wraps it to
    // 32 bits on each step.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1, which `pick` needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Needs at least two different colours, since `frame` removes its first choice before making the
 * second.
 */
const PALETTE = ['#fdafb7', '#ff505c', '#7b5cff', '#35c9ff', '#00e676', '#ffb347', '#c86bfa', '#ff6fb5'];

/**
 * With eight items, 0.99 gives index 7, the last one. An empty list gives undefined.
 */
function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

function glows(rand: () => number, width: number, height: number, count: number): string {
  // Each glow draws five numbers in a fixed order: colour, radius, x, y, opacity. Changing the
  // order or adding a draw alters the pictures made from the same file names.
  return Array.from({ length: count }, () => {
    const colour = pick(rand, PALETTE);
    // Between 15% and 50% of the width: 60 to 200 for a picture 400 wide.
    const r = (0.15 + rand() * 0.35) * width;
    return `<circle cx="${(rand() * width).toFixed(1)}" cy="${(rand() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="${colour}" opacity="${(0.18 + rand() * 0.3).toFixed(2)}" filter="url(#blur)"/>`;
  }).join('');
}

function frame(picture: Picture, rand: () => number, body: string): string {
  const { width, height } = picture;
  const a = pick(rand, PALETTE);
  // Chosen from the palette without `a`, so the two gradient colours always differ.
  const b = pick(
    rand,
    PALETTE.filter((c) => c !== a),
  );
  // Later elements paint over earlier ones: flat grey, gradient, glows, then `body`. The glows
  // refer to the `blur` filter defined here, so their markup works only inside this frame. At
  // width 400 the blur is 29.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="${rand() > 0.5 ? 1 : 0}" y2="1"><stop offset="0" stop-color="#0c0c0d"/><stop offset="0.55" stop-color="${a}" stop-opacity="0.55"/><stop offset="1" stop-color="${b}" stop-opacity="0.85"/></linearGradient>
<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient>
<filter id="blur"><feGaussianBlur stdDeviation="${Math.round(width / 14)}"/></filter>
</defs>
<rect width="${width}" height="${height}" fill="#191919"/><rect width="${width}" height="${height}" fill="url(#bg)"/>
${glows(rand, width, height, 4)}${body}</svg>`;
}

function textureBody(picture: Picture, rand: () => number): string {
  const { width: w, height: h } = picture;
  return Array.from({ length: 12 }, (_, i) => {
    // At height 400 the lines are about 33 apart and shift by less than 20, so they keep their
    // order: the first starts between 0 and 20, the second between 33 and 53.
    const y = (i / 12) * h + rand() * 20;
    // The curve bends 40 up, then 40 down, and ends at the height where it began.
    return `<path d="M0 ${y} C${w * 0.3} ${y - 40} ${w * 0.7} ${y + 40} ${w} ${y}" stroke="#f2f2f3" stroke-opacity="${(0.08 + rand() * 0.15).toFixed(2)}" stroke-width="${(2 + rand() * 6).toFixed(1)}" fill="none"/>`;
  }).join('');
}

export function coverArt(picture: Picture): string {
  // Seeded anew on each call, so drawing the same picture again starts from the same numbers.
  const rand = random(picture.file);
  const { width, height } = picture;
  // Adds no gradients or filters, so portrait and scene markup must bring any it refers to.
  const svg = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  if (picture.kind === 'portrait') {
    // The last argument falls between 46% and 54% of the width, about 236 to 276 for 512.
    const art = portraitArt(picture.subject as Look, width, height, width * (0.46 + rand() * 0.08));
    return svg(art.background + art.body);
  }
  if (picture.kind === 'scene') return svg(sceneArt(picture.subject as Scene, width, height, rand));
  // The texture body is an argument, so it takes its random numbers before `frame` picks any
  // colour.
  return frame(picture, rand, textureBody(picture, rand));
}

/**
 * Each icon is a complete SVG document with its own namespace, so it can be used as a file. In
 * `loading`, dash and gap add up to 390, about the circumference of a circle of radius 62, so a
 * single arc shows; its animated values end where they begin, so the loop has no jump.
 */
export const iconArt = {
  crown: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><path d="M64 384 32 144l120 96 104-160 104 160 120-96-32 240Z" fill="#fff"/><rect x="64" y="408" width="384" height="48" rx="16" fill="#fff"/></svg>`,
  fail: `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180"><circle cx="90" cy="90" r="84" fill="#ff505c" opacity="0.18"/><circle cx="90" cy="90" r="62" fill="#ff505c"/><path d="M66 66 114 114M114 66 66 114" stroke="#fff" stroke-width="14" stroke-linecap="round"/></svg>`,
  /** Three pink dots orbiting a ring, looping forever (SMIL, so it plays inside an <img>). */
  loading: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="62" fill="none" stroke="#252525" stroke-width="10"/>
<circle cx="100" cy="100" r="62" fill="none" stroke="#fdafb7" stroke-width="10" stroke-linecap="round" stroke-dasharray="120 270">
<animateTransform attributeName="transform" type="rotate" from="0 100 100" to="360 100 100" dur="1.1s" repeatCount="indefinite"/>
<animate attributeName="stroke-dasharray" values="40 350;160 230;40 350" dur="2.2s" repeatCount="indefinite"/></circle>
<g><animateTransform attributeName="transform" type="rotate" from="360 100 100" to="0 100 100" dur="2.6s" repeatCount="indefinite"/>
<circle cx="100" cy="22" r="9" fill="#f2f2f3"><animate attributeName="r" values="9;5;9" dur="1.3s" repeatCount="indefinite"/></circle>
<circle cx="167" cy="139" r="7" fill="#fdafb7"><animate attributeName="r" values="5;9;5" dur="1.3s" repeatCount="indefinite"/></circle>
<circle cx="33" cy="139" r="7" fill="#ff505c"><animate attributeName="r" values="7;4;7" dur="1.3s" repeatCount="indefinite"/></circle></g>
</svg>`,
  appIcon: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fdafb7"/><stop offset="1" stop-color="#7b5cff"/></linearGradient>
<filter id="b"><feGaussianBlur stdDeviation="30"/></filter></defs>
<rect width="512" height="512" rx="112" fill="#0c0c0d"/>
<circle cx="330" cy="190" r="150" fill="#ff505c" opacity="0.35" filter="url(#b)"/>
<circle cx="190" cy="330" r="150" fill="#7b5cff" opacity="0.4" filter="url(#b)"/>
<path d="M256 92 292 208 412 220 318 294 350 412 256 344 162 412 194 294 100 220 220 208Z" fill="url(#g)"/>
<circle cx="256" cy="262" r="44" fill="#0c0c0d" opacity="0.85"/><circle cx="256" cy="262" r="20" fill="#f2f2f3"/>
</svg>`,
};
