/** The parts of the covers' person, drawn as SVG around a face centred at `cx`. */

export interface Face {
  readonly skin: string;
  readonly hair: string;
  /**
   * 'long' also adds a second shape behind the head, and 'thin' drops the outline and gives the
   * brows the hair colour, so a style changes more than one path.
   */
  readonly hairStyle: 'short' | 'spiky' | 'long' | 'thin';
  readonly eyes: 'dot' | 'big';
  /**
   * Without it, big eyes get a blue iris and dot eyes are filled with INK.
   */
  readonly iris?: string;
  readonly line?: string;
  /**
   * Read when `line` is set, with 6 as the default. It is in picture units, so it does not grow
   * with `w` as the features do.
   */
  readonly lineWidth?: number;
  readonly body: string;
}

export const INK = '#0c0c0d';

/** Hair, head, eyes, mouth and shoulders of a face centred at `cx`; `w` and `h` are the picture's. */
export function face(f: Face, cx: number, w: number, h: number): string {
  // Every feature hangs on headY and r: at w = h = 1000 they are 420 and 190, which puts the chin
  // at 420 + 190 * 1.32 = 670.8. wrinkles, beard and glasses work out the same values for
  // themselves, so a change here must be made there too or they slide off the face.
  const headY = h * 0.42;
  const r = w * 0.19;
  // Starts with a space because it is pasted straight after the closing quote of a fill attribute.
  const stroke = f.line
    ? ` stroke="${f.line}" stroke-width="${f.lineWidth ?? 6}" stroke-linejoin="round"`
    : '';
  const shoulders = `<path d="M${cx - w * 0.42} ${h} C${cx - w * 0.4} ${h * 0.76} ${cx - w * 0.2} ${h * 0.7} ${cx} ${h * 0.7} C${cx + w * 0.2} ${h * 0.7} ${cx + w * 0.4} ${h * 0.76} ${cx + w * 0.42} ${h} Z" fill="${f.body}"${stroke}/>`;
  const neck = `<rect x="${cx - r * 0.38}" y="${headY + r * 0.8}" width="${r * 0.76}" height="${h * 0.14}" fill="${f.skin}"${stroke}/>`;
  // Kept apart from the front hair because it has to be painted before the head; painted after it,
  // this shape would hide the face.
  const backHair =
    f.hairStyle === 'long'
      ? `<path d="M${cx - r * 1.25} ${headY - r * 0.2} C${cx - r * 1.6} ${headY + r * 1.6} ${cx - r * 1.3} ${h * 0.78} ${cx - r * 0.9} ${h * 0.8} L${cx + r * 0.9} ${h * 0.8} C${cx + r * 1.3} ${h * 0.78} ${cx + r * 1.6} ${headY + r * 1.6} ${cx + r * 1.25} ${headY - r * 0.2} Z" fill="${f.hair}"${stroke}/>`
      : '';
  const head = `<path d="M${cx - r} ${headY - r * 0.3} C${cx - r} ${headY + r * 0.9} ${cx - r * 0.45} ${headY + r * 1.3} ${cx} ${headY + r * 1.32} C${cx + r * 0.45} ${headY + r * 1.3} ${cx + r} ${headY + r * 0.9} ${cx + r} ${headY - r * 0.3} C${cx + r} ${headY - r * 1.35} ${cx - r} ${headY - r * 1.35} ${cx - r} ${headY - r * 0.3} Z" fill="${f.skin}"${stroke}/>`;
  const spikes = Array.from({ length: 7 }, (_, i) => {
    // Tips run from cx - 1.15r at i = 0 to cx + 1.15r at i = 6, about 0.38r apart, so the valley
    // 0.19r further on falls halfway to the next tip.
    const x = cx - r * 1.15 + (i * r * 2.3) / 6;
    // Even tips rise 1.55r above headY and odd ones 1.9r, which gives the ragged edge; the pieces
    // are line commands that continue the path opened in `spiky`.
    return `L${x.toFixed(1)} ${(headY - r * (1.55 + (i % 2) * 0.35)).toFixed(1)} L${(x + r * 0.19).toFixed(1)} ${(headY - r * 0.95).toFixed(1)}`;
  }).join(' ');
  const hair = {
    short: `<path d="M${cx - r * 1.05} ${headY - r * 0.1} C${cx - r * 1.2} ${headY - r * 1.6} ${cx + r * 1.2} ${headY - r * 1.6} ${cx + r * 1.05} ${headY - r * 0.1} C${cx + r * 0.7} ${headY - r * 0.8} ${cx - r * 0.5} ${headY - r * 0.9} ${cx - r * 1.05} ${headY - r * 0.1} Z" fill="${f.hair}"${stroke}/>`,
    spiky: `<path d="M${cx - r * 1.1} ${headY - r * 0.1} ${spikes} L${cx + r * 1.1} ${headY - r * 0.1} C${cx + r * 0.6} ${headY - r * 0.75} ${cx - r * 0.6} ${headY - r * 0.75} ${cx - r * 1.1} ${headY - r * 0.1} Z" fill="${f.hair}"${stroke}/>`,
    long: `<path d="M${cx - r * 1.1} ${headY + r * 0.2} C${cx - r * 1.3} ${headY - r * 1.7} ${cx + r * 1.3} ${headY - r * 1.7} ${cx + r * 1.1} ${headY + r * 0.2} C${cx + r * 0.5} ${headY - r * 0.9} ${cx - r * 0.3} ${headY - r * 0.7} ${cx - r * 1.1} ${headY + r * 0.2} Z" fill="${f.hair}"${stroke}/>`,
    thin: `<path d="M${cx - r * 1.02} ${headY - r * 0.05} C${cx - r * 1.1} ${headY - r * 0.9} ${cx - r * 0.7} ${headY - r * 1.05} ${cx - r * 0.45} ${headY - r * 1.0} C${cx - r * 0.8} ${headY - r * 0.6} ${cx - r * 0.9} ${headY - r * 0.3} ${cx - r * 1.02} ${headY - r * 0.05} Z M${cx + r * 1.02} ${headY - r * 0.05} C${cx + r * 1.1} ${headY - r * 0.9} ${cx + r * 0.7} ${headY - r * 1.05} ${cx + r * 0.45} ${headY - r * 1.0} C${cx + r * 0.8} ${headY - r * 0.6} ${cx + r * 0.9} ${headY - r * 0.3} ${cx + r * 1.02} ${headY - r * 0.05} Z" fill="${f.hair}"/>`,
  }[f.hairStyle];
  const eyeY = headY + r * 0.15;
  // `dx` is the distance from the middle of the face. The big eye stacks white, iris, pupil and
  // highlight in that order, and the highlight is shifted right in both eyes, so the light seems
  // to come from one side.
  const eye = (dx: number) =>
    f.eyes === 'big'
      ? `<ellipse cx="${cx + dx}" cy="${eyeY}" rx="${r * 0.24}" ry="${r * 0.3}" fill="#fff" stroke="${INK}" stroke-width="${r * 0.05}"/><ellipse cx="${cx + dx}" cy="${eyeY + r * 0.04}" rx="${r * 0.16}" ry="${r * 0.22}" fill="${f.iris ?? '#3a6cff'}"/><circle cx="${cx + dx}" cy="${eyeY + r * 0.06}" r="${r * 0.08}" fill="${INK}"/><circle cx="${cx + dx + r * 0.06}" cy="${eyeY - r * 0.08}" r="${r * 0.06}" fill="#fff"/>`
      : `<ellipse cx="${cx + dx}" cy="${eyeY}" rx="${r * 0.12}" ry="${r * 0.09}" fill="${f.iris ?? INK}"/>`;
  // The inner ends sit 0.05r higher than the outer ones. Thin hair lends the brows its colour, so
  // a white-haired face does not get black brows.
  const brows = `<path d="M${cx - r * 0.6} ${eyeY - r * 0.35} L${cx - r * 0.2} ${eyeY - r * 0.4} M${cx + r * 0.2} ${eyeY - r * 0.4} L${cx + r * 0.6} ${eyeY - r * 0.35}" stroke="${f.hairStyle === 'thin' ? f.hair : INK}" stroke-width="${r * 0.07}" stroke-linecap="round"/>`;
  const mouth = `<path d="M${cx - r * 0.28} ${headY + r * 0.78} Q${cx} ${headY + r * 0.95} ${cx + r * 0.28} ${headY + r * 0.78}" stroke="${INK}" stroke-width="${r * 0.06}" fill="none" stroke-linecap="round"/>`;
  // SVG paints in document order, so this is the stacking: the head hides the top of the neck, the
  // front hair overlaps the forehead, and the brows, eyes and mouth stay on top.
  return backHair + shoulders + neck + head + hair + brows + eye(-r * 0.4) + eye(r * 0.4) + mouth;
}

/** Lines of age: forehead, crow's feet and the folds beside the mouth. */
export function wrinkles(cx: number, w: number, h: number): string {
  const headY = h * 0.42;
  const r = w * 0.19;
  const line = (d: string) =>
    `<path d="${d}" stroke="#8a5a44" stroke-width="${r * 0.04}" fill="none" stroke-linecap="round" opacity="0.8"/>`;
  // Each line's control point is 0.1r above its ends, which lifts the middle of the curve by half
  // of that, 0.05r.
  const forehead = [0.55, 0.7, 0.85]
    .map((k) =>
      line(
        `M${cx - r * 0.5} ${headY - r * k} Q${cx} ${headY - r * (k + 0.1)} ${cx + r * 0.5} ${headY - r * k}`,
      ),
    )
    .join('');
  // `s` mirrors the lines to either side. The relative end point fans them out: k = 0 rises by
  // 0.1r, k = 0.1 stays level and k = 0.2 drops by 0.1r.
  const feet = [-1, 1]
    .map((s) =>
      [0, 0.1, 0.2]
        .map((k) => line(`M${cx + s * r * 0.68} ${headY + r * (0.1 + k)} l${s * r * 0.18} ${r * (k - 0.1)}`))
        .join(''),
    )
    .join('');
  const folds = [-1, 1]
    .map((s) =>
      line(
        `M${cx + s * r * 0.22} ${headY + r * 0.45} Q${cx + s * r * 0.45} ${headY + r * 0.75} ${cx + s * r * 0.36} ${headY + r * 0.95}`,
      ),
    )
    .join('');
  return forehead + feet + folds;
}

export function beard(cx: number, w: number, h: number, colour: string, full: boolean): string {
  const headY = h * 0.42;
  const r = w * 0.19;
  // Must be added after the face. The full beard starts above the mouth and covers it, reaching
  // about 1.35r below headY, just past the chin at 1.32r; the other shape is a moustache with a
  // narrow strip down the chin.
  return full
    ? `<path d="M${cx - r * 0.95} ${headY + r * 0.3} C${cx - r * 0.9} ${headY + r * 1.7} ${cx + r * 0.9} ${headY + r * 1.7} ${cx + r * 0.95} ${headY + r * 0.3} C${cx + r * 0.6} ${headY + r * 0.95} ${cx + r * 0.3} ${headY + r * 0.6} ${cx} ${headY + r * 0.62} C${cx - r * 0.3} ${headY + r * 0.6} ${cx - r * 0.6} ${headY + r * 0.95} ${cx - r * 0.95} ${headY + r * 0.3} Z" fill="${colour}"/>`
    : `<path d="M${cx - r * 0.35} ${headY + r * 0.72} Q${cx} ${headY + r * 0.6} ${cx + r * 0.35} ${headY + r * 0.72} L${cx + r * 0.15} ${headY + r * 0.74} L${cx + r * 0.12} ${headY + r * 1.28} L${cx - r * 0.12} ${headY + r * 1.28} L${cx - r * 0.15} ${headY + r * 0.74} Z" fill="${colour}"/>`;
}

/**
 * With `glow` the lenses refer to a filter with the id "neon", which this function does not
 * define; the caller has to put it in the same SVG.
 */
export function glasses(cx: number, w: number, h: number, colour: string, glow: boolean): string {
  const eyeY = h * 0.42 + w * 0.19 * 0.15;
  const r = w * 0.19;
  // A lens is 0.64r wide around an eye 0.4r from the middle, so its inner edge lies at 0.08r,
  // exactly where the bridge begins.
  const lens = (dx: number) =>
    `<rect x="${cx + dx - r * 0.32}" y="${eyeY - r * 0.2}" width="${r * 0.64}" height="${r * 0.4}" rx="${r * 0.12}" fill="${glow ? colour : 'none'}" fill-opacity="0.35" stroke="${colour}" stroke-width="${r * 0.08}"${glow ? ' filter="url(#neon)"' : ''}/>`;
  return `${lens(-r * 0.4)}${lens(r * 0.4)}<path d="M${cx - r * 0.08} ${eyeY} L${cx + r * 0.08} ${eyeY}" stroke="${colour}" stroke-width="${r * 0.08}"/>`;
}
