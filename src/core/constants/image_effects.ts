/** One SD3 effect: its prompt and strength go on the wire; a `coverUrl`, when set, replaces `coverAsset`. */
export interface ImageEffectModel {
  readonly title: string;
  /**
   * Stored untrimmed, so the trailing space in entry 2 and the double spaces in entry 7 are part
   * of the text.
   */
  readonly prompt: string;
  /**
   * Set on entry 4 alone, so readers must cope with undefined.
   */
  readonly description?: string;
  /**
   * Not unique: entries 5, 6 and 7 name the same file, so it cannot identify an effect.
   */
  readonly coverAsset: string;
  /**
   * The entries here range from 0.5 to 0.65.
   */
  readonly strength: number;
  /**
   * Set on entries 6 and 7 only.
   */
  readonly coverUrl?: string;
  /**
   * Unique within the list, running from 1 to 7 in display order.
   */
  readonly id: number;
  /**
   * True for entry 7 only.
   */
  readonly isNew: boolean;
}

/** The seven SD3 effects in display order; two covers live on the content server. */
export function imageEffectList(contentBaseUrl: string): readonly ImageEffectModel[] {
  // The freeze is shallow: the array cannot be reordered or extended at run time, while the
  // entries' fields are guarded only by readonly at compile time. The base URL is joined without a
  // separator, so it must end in a slash: "base/" gives "base/app_images/zombie_effect.webp", but
  // "base" would give "baseapp_images/zombie_effect.webp".
  return Object.freeze([
    {
      id: 1,
      title: 'Anime',
      prompt: 'Transform the photo into an anime character.',
      strength: 0.5,
      coverAsset: 'assets/images/man_anime.webp',
      isNew: false,
    },
    {
      id: 2,
      title: 'Neon Glow',
      prompt:
        'Add neon stripes to the hair. Add neon lights in and around the eyes. Make the environment more futuristic and a little more colourful. ',
      strength: 0.65,
      coverAsset: 'assets/images/neon_glow.webp',
      isNew: false,
    },
    {
      id: 3,
      title: 'Aging',
      prompt: 'Age of the person in the photo. Slightly wrinkled skin, graying hair.',
      strength: 0.55,
      coverAsset: 'assets/images/aging.webp',
      isNew: false,
    },
    {
      id: 4,
      title: 'Tony Stark',
      prompt: 'Turn this photo into tony stark. Notice the mustache, glasses and hair.',
      description: 'Make your photo look old',
      strength: 0.5,
      coverAsset: 'assets/images/tony_stark.webp',
      isNew: false,
    },
    {
      id: 5,
      title: 'Cartoon',
      prompt: 'Turn into a cartoon character. Big eyes. Bright colors. Visual effects.',
      strength: 0.65,
      coverAsset: 'assets/images/cartoon.webp',
      isNew: false,
    },
    {
      id: 6,
      title: 'AI Simple',
      prompt:
        'A highly detailed and realistic portrait of a young man with glasses, styled in a vibrant and modern illustrative manner. The man has neat, short hair with a distinctive curl, wearing a yellow jacket over a collared shirt. The background is a solid, muted color to emphasize the subject. The illustration should capture a serious yet approachable expression, with a focus on clean lines and a smooth, painterly texture.',
      strength: 0.55,
      coverAsset: 'assets/images/cartoon.webp',
      coverUrl: `${contentBaseUrl}app_images/ai_cover.jpg?_t=1716063528`,
      isNew: false,
    },
    {
      id: 7,
      title: 'Zombie',
      prompt:
        'Turn him into a zombie. With rotting facial skin. Yellow and rotten teeth.  Frayed hair.  Eye color like very light yellow and blue.',
      strength: 0.65,
      coverAsset: 'assets/images/cartoon.webp',
      coverUrl: `${contentBaseUrl}app_images/zombie_effect.webp`,
      isNew: true,
    },
  ]);
}

/** The registry's holder of the SD3 effects; every screen shows exactly `effects`, in this order. */
export class ImageEffects {
  readonly effects: readonly ImageEffectModel[];

  constructor(contentBaseUrl: string) {
    // Built once per instance, so the cover addresses keep the base URL given here; another base
    // needs a new instance.
    this.effects = imageEffectList(contentBaseUrl);
  }
}
