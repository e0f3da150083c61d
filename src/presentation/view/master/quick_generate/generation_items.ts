/*
 * Holds the preset tiles of the Templates page as compact rows and expands them into frozen item
 * objects. Each list goes through `items`, which applies one shape to the whole list and splits
 * every row into a cover and the settings to send. The lists are built once, when the module
 * loads, and are shared by every render that shows them.
 */
import {
  QuickGenerateType,
  type QuickGenerateItem,
} from '../../../widget/quick_generate/quick_generate_item';

/**
 * All seven fields are strings, so the compiler can't notice two swapped values; only the order
 * protects them. In the first "Neon Modern" row, '40' becomes `steps`, '15' becomes `cfgScale` and
 * '0.50' becomes `imageStrength`.
 */
type Row = [
  title: string,
  coverAsset: string,
  steps: string,
  cfgScale: string,
  imageStrength: string,
  stylePreset: string,
  prompt: string,
];

// Every setting is text and is sent exactly as written here ("0.50" stays "0.50").
function items(shape: QuickGenerateType, rows: Row[]): readonly QuickGenerateItem[] {
  // `Object.freeze` is shallow, so the list, each item and each `settings` object are frozen
  // separately. The page builds its React keys from cover plus title, so that pair must be unique
  // within a list: the two "Anime" rows under "Porfile" differ only by cover.
  return Object.freeze(
    rows.map(([title, coverAsset, steps, cfgScale, imageStrength, stylePreset, prompt]) =>
      Object.freeze({
        coverAsset,
        shape,
        settings: Object.freeze({ steps, cfgScale, imageStrength, stylePreset, prompt, title }),
      }),
    ),
  );
}

/**
 * Shared by three tiles, two in `ppGenerationItemList` and one in `quickGenerateList`, so an edit
 * here changes them all.
 */
const animePrompt = 'Turn the image into an anime-style profile photo.';
/**
 * Both "Neon Modern" tiles send this text; they differ in shape and in image strength, '0.50'
 * against '0.40'.
 */
const neonPrompt = 'Add neon stripes. Add neon glasses';

/** Shown under the heading "Porfile". */
export const ppGenerationItemList = items(QuickGenerateType.square, [
  ['Anime', 'assets/images/animev1.webp', '50', '35', '0.50', 'anime', animePrompt],
  ['Neon Modern', 'assets/images/modern_neon.webp', '40', '15', '0.50', 'neon-punk', neonPrompt],
  ['Anime', 'assets/images/man_anime.webp', '50', '35', '0.50', 'anime', animePrompt],
  [
    'Kakegurui',
    'assets/images/kakegurui.webp',
    '50',
    '35',
    '0.65',
    'anime',
    'Create a profile photo in the style of the movie Kakegurui.',
  ],
]);

/** Shown under the heading "Marvel". */
export const marvelList = items(QuickGenerateType.square, [
  [
    'Tony Stark',
    'assets/images/tony_stark.webp',
    '50',
    '15',
    '0.6',
    'photographic',
    'Turn the photos into Tony stark style. ',
  ],
  [
    'Hulk & Human',
    'assets/images/hulk_human.webp',
    '50',
    '35',
    '0.3',
    'digital-art',
    "Turn him into Marvel's Hulk.",
  ],
  [
    'Natasha',
    'assets/images/natasha.webp',
    '50',
    '35',
    '0.25',
    'photographic',
    "A painting of a catTurn him into Marvel's Natasha Romanoff. as a woman.",
  ],
]);

/** Shown under the heading "Enjoyable Effects". */
export const enjoyableEffectsList = items(QuickGenerateType.square, [
  [
    'Aging - Man',
    'assets/images/old_man.webp',
    '50',
    '10',
    '0.4',
    'photographic',
    'Age this photo 40 years. As a man',
  ],
  [
    'Aging - Woman',
    'assets/images/old_woman.webp',
    '50',
    '10',
    '0.4',
    'photographic',
    'Age this photo 40 years. As a woman',
  ],
]);

/** The Templates page's "Quick Generate" row. */
export const quickGenerateList = items(QuickGenerateType.portrait, [
  ['Anime', 'assets/images/animev1.webp', '50', '35', '0.50', 'anime', animePrompt],
  [
    'Stunning Origami',
    'assets/images/origami.webp',
    '50',
    '20',
    '0.6',
    'origami',
    'Create origami visuals in the style of AI. More striking and vibrant colors.',
  ],
  ['Neon Modern', 'assets/images/modern_neon.webp', '40', '15', '0.40', 'neon-punk', neonPrompt],
  [
    'Realistic',
    'assets/images/cinematic_ex.webp',
    '50',
    '7',
    '0.6',
    'photographic',
    'Make the picture very realistic. Vivid colors and so on. And make it a little younger.',
  ],
]);
