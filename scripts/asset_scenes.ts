/**
 * The feature pictures: one photo (a person before hills at dusk) and what each feature makes of
 * it: painted over for the mask editor, changed where it was painted, cut out over a checkerboard,
 * expanded beyond its frame; and a sketch beside the picture made from it.
 */

export type Scene =
  | 'photo'
  | 'masked'
  | 'masked-result'
  | 'northern-lights'
  | 'cut-out'
  | 'cut-out-split'
  | 'expanded'
  | 'expanded-arrows'
  | 'sketch'
  | 'sketch-result';

/**
 * A separate constant with the same value as INK in asset_face.ts; changing one leaves the other
 * as it was.
 */
const INK = '#0c0c0d';

function sky(w: number, h: number, night: boolean): string {
  const [top, bottom] = night ? ['#050818', '#1b2a5a'] : ['#2b3f7a', '#ff9f6e'];
  return `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
}

/**
 * Three ridges from far to near, each darker and lower. Each is closed along the bottom edge, so a
 * nearer one covers the foot of the one behind it and the order of the list matters.
 */
function hills(w: number, h: number): string {
  return [
    [0.6, '#5b3f6e'],
    [0.7, '#3b2b4e'],
    [0.82, '#1f1a2e'],
  ]
    .map(([k, colour], i) => {
      // Number() is there for the type checker: the pairs mix numbers and strings, so `k` is typed
      // as either. At h = 1000 the ridges start at 600, 700 and 820.
      const y = h * Number(k);
      return `<path d="M0 ${h} L0 ${y} C${w * 0.2} ${y - h * (0.08 + i * 0.02)} ${w * 0.45} ${y + h * 0.05} ${w * 0.65} ${y - h * 0.06} C${w * 0.8} ${y - h * 0.12} ${w * 0.9} ${y} ${w} ${y - h * 0.03} L${w} ${h} Z" fill="${colour}"/>`;
    })
    .join('');
}

/** The person: head and shoulders, in front of everything else. */
function person(cx: number, w: number, h: number): string {
  // This figure has its own, smaller proportions (head radius 0.11w, centre at half the height)
  // and shares nothing with face() in asset_face.ts.
  const headY = h * 0.5;
  const r = w * 0.11;
  return `<path d="M${cx - w * 0.26} ${h} C${cx - w * 0.25} ${h * 0.78} ${cx - w * 0.12} ${h * 0.72} ${cx} ${h * 0.72} C${cx + w * 0.12} ${h * 0.72} ${cx + w * 0.25} ${h * 0.78} ${cx + w * 0.26} ${h} Z" fill="#1c1c1c"/>
<rect x="${cx - r * 0.35}" y="${headY + r * 0.8}" width="${r * 0.7}" height="${h * 0.1}" fill="#c98e6b"/>
<ellipse cx="${cx}" cy="${headY}" rx="${r}" ry="${r * 1.22}" fill="#d9a385"/>
<path d="M${cx - r * 1.05} ${headY} C${cx - r * 1.2} ${headY - r * 1.7} ${cx + r * 1.2} ${headY - r * 1.7} ${cx + r * 1.05} ${headY} C${cx + r * 0.6} ${headY - r * 0.8} ${cx - r * 0.6} ${headY - r * 0.8} ${cx - r * 1.05} ${headY} Z" fill="#2a1a10"/>
<circle cx="${cx - r * 0.38}" cy="${headY + r * 0.1}" r="${r * 0.1}" fill="${INK}"/><circle cx="${cx + r * 0.38}" cy="${headY + r * 0.1}" r="${r * 0.1}" fill="${INK}"/>
<path d="M${cx - r * 0.3} ${headY + r * 0.6} Q${cx} ${headY + r * 0.8} ${cx + r * 0.3} ${headY + r * 0.6}" stroke="${INK}" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>`;
}

/**
 * `rand` is expected to give numbers from 0 to 1. Each star takes four of them, for x, y, radius
 * and opacity, 240 in all, so with a seeded source a change to the count or the order moves the
 * stars. The factor 0.5 keeps them in the upper half.
 */
function stars(w: number, h: number, rand: () => number): string {
  return Array.from(
    { length: 60 },
    () =>
      `<circle cx="${(rand() * w).toFixed(1)}" cy="${(rand() * h * 0.5).toFixed(1)}" r="${(rand() * 2.2 + 0.6).toFixed(1)}" fill="#fff" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`,
  ).join('');
}

function aurora(w: number, h: number): string {
  // Both bands start at -0.1w and end at 1.1w, so their blunt ends lie outside the picture and the
  // light seems to run on past the frame.
  return `<filter id="soft"><feGaussianBlur stdDeviation="${w / 40}"/></filter>
<path d="M${-w * 0.1} ${h * 0.3} C${w * 0.2} ${h * 0.05} ${w * 0.5} ${h * 0.45} ${w * 1.1} ${h * 0.15}" stroke="#3cff9e" stroke-width="${h * 0.08}" fill="none" opacity="0.75" filter="url(#soft)"/>
<path d="M${-w * 0.1} ${h * 0.38} C${w * 0.3} ${h * 0.2} ${w * 0.6} ${h * 0.5} ${w * 1.1} ${h * 0.28}" stroke="#8a5cff" stroke-width="${h * 0.05}" fill="none" opacity="0.6" filter="url(#soft)"/>`;
}

function checkerboard(w: number, h: number): string {
  // Cells are square because both sides come from the width. At w = 900 a cell is 50 and the
  // repeating tile 100, with grey on one diagonal and the lighter ground showing on the other.
  const cell = w / 18;
  return `<pattern id="grid" width="${cell * 2}" height="${cell * 2}" patternUnits="userSpaceOnUse"><rect width="${cell * 2}" height="${cell * 2}" fill="#f2f2f2"/><rect width="${cell}" height="${cell}" fill="#c8c8c8"/><rect x="${cell}" y="${cell}" width="${cell}" height="${cell}" fill="#c8c8c8"/></pattern><rect width="${w}" height="${h}" fill="url(#grid)"/>`;
}

/**
 * The sun is painted before the hills, so a ridge that reaches it would cover it, and the person
 * goes last.
 */
function photo(w: number, h: number, night: boolean): string {
  return (
    sky(w, h, night) +
    `<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${w * 0.08}" fill="#ffe3a3"/>` +
    hills(w, h) +
    person(w / 2, w, h)
  );
}

/** The photo drawn small inside a larger canvas, framed, with the rest grown around it. */
function expanded(w: number, h: number, arrows: boolean): string {
  // The share cut off on each side, which leaves 56% for the frame: at w = 1000 it starts at 220
  // and is 560 wide. The photo itself is drawn at full size by photo(); the frame marks out its
  // middle and nothing is scaled.
  const inset = 0.22;
  const frame = `<rect x="${w * inset}" y="${h * inset}" width="${w * (1 - 2 * inset)}" height="${h * (1 - 2 * inset)}" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="16 10"/>`;
  // The frame's corners again, used for the hole in the pale overlay. The even-odd rule leaves
  // that inner rectangle unpainted, so the middle keeps its full colour.
  const [x0, y0, x1, y1] = [w * inset, h * inset, w * (1 - inset), h * (1 - inset)];
  // What was grown around the photo, a shade lighter than the photo itself.
  const grown = `<path d="M0 0 H${w} V${h} H0 Z M${x0} ${y0} V${y1} H${x1} V${y0} Z" fill="#fff" fill-opacity="0.14" fill-rule="evenodd"/>`;
  // The parameters x1 and y1 hide the frame corners of the same name inside this function. The
  // arrowhead comes from the marker "head", so `heads` has to be output along with any arrow.
  const arrow = (x1: number, y1: number, x2: number, y2: number) =>
    `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="#fdafb7" stroke-width="8" stroke-linecap="round" marker-end="url(#head)"/>`;
  // Marker sizes count in stroke widths by default, so 3 on a stroke of 8 gives a head 24 units
  // across; orient "auto" turns it along the line.
  const heads = `<marker id="head" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="3" markerHeight="3" orient="auto"><path d="M0 0 L10 5 L0 10 Z" fill="#fdafb7"/></marker>`;
  // The arrows start at 0.2 and 0.8, just outside the frame's edges at 0.22 and 0.78, and point
  // outwards.
  const out = arrows
    ? heads +
      arrow(w * 0.2, h * 0.5, w * 0.06, h * 0.5) +
      arrow(w * 0.8, h * 0.5, w * 0.94, h * 0.5) +
      arrow(w * 0.5, h * 0.2, w * 0.5, h * 0.06) +
      arrow(w * 0.5, h * 0.8, w * 0.5, h * 0.94)
    : '';
  return photo(w, h, false) + grown + frame + out;
}

/**
 * Both sketch scenes share these coordinates, so the drawing and the picture made from it match
 * line for line; `coloured` changes the fills, the line width and the ground.
 */
function sketchLines(w: number, h: number, coloured: boolean): string {
  const stroke = `stroke="${INK}" stroke-width="${coloured ? 4 : 7}" stroke-linejoin="round" stroke-linecap="round"`;
  // "none" has to be spelled out, since an SVG shape without a fill is painted black.
  const fill = (colour: string) => (coloured ? colour : 'none');
  return `<rect width="${w}" height="${h}" fill="${coloured ? '#9fd8ff' : '#fff'}"/>
${coloured ? `<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#5dbb3f"/>` : `<path d="M0 ${h * 0.7} L${w} ${h * 0.7}" ${stroke}/>`}
<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${w * 0.08}" fill="${fill('#ffd23c')}" ${stroke}/>
<path d="M${w * 0.2} ${h * 0.7} L${w * 0.2} ${h * 0.45} L${w * 0.38} ${h * 0.3} L${w * 0.56} ${h * 0.45} L${w * 0.56} ${h * 0.7} Z" fill="${fill('#f2f2f3')}" ${stroke}/>
<path d="M${w * 0.16} ${h * 0.47} L${w * 0.38} ${h * 0.27} L${w * 0.6} ${h * 0.47}" fill="none" ${stroke}/>
<rect x="${w * 0.33}" y="${h * 0.56}" width="${w * 0.1}" height="${h * 0.14}" fill="${fill('#b3121d')}" ${stroke}/>
<path d="M${w * 0.74} ${h * 0.7} L${w * 0.74} ${h * 0.52}" ${stroke}/><circle cx="${w * 0.74}" cy="${h * 0.46}" r="${w * 0.08}" fill="${fill('#2e8b3a')}" ${stroke}/>`;
}

/** The picture of one scene as SVG body. */
export function sceneArt(scene: Scene, w: number, h: number, rand: () => number): string {
  // `rand` is drawn on by the two scenes with stars; the others come out the same whatever it
  // returns.
  switch (scene) {
    case 'photo':
      return photo(w, h, false);
    case 'masked':
      // A broad, slightly transparent white stroke across the sky stands for the painted mask; it
      // is added last so that it lies over the photo.
      return (
        photo(w, h, false) +
        `<path d="M${w * 0.08} ${h * 0.2} C${w * 0.3} ${h * 0.08} ${w * 0.6} ${h * 0.26} ${w * 0.92} ${h * 0.14}" stroke="#fff" stroke-width="${h * 0.14}" stroke-linecap="round" fill="none" opacity="0.8"/>`
      );
    case 'masked-result':
      // Hills and person are drawn exactly as in photo(), so next to 'masked' it is the sky that
      // has changed; the sun is left out.
      return sky(w, h, true) + stars(w, h, rand) + aurora(w, h) + hills(w, h) + person(w / 2, w, h);
    case 'northern-lights':
      return sky(w, h, true) + stars(w, h, rand) + aurora(w, h) + hills(w, h);
    case 'cut-out':
      return checkerboard(w, h) + person(w / 2, w, h);
    case 'cut-out-split':
      // The clip keeps sky and hills to the left half, up to 400 at w = 800, over a checkerboard
      // that covers the whole picture. The person is drawn outside the clipped group and so stays
      // whole across the dividing line.
      return `<clipPath id="left"><rect width="${w / 2}" height="${h}"/></clipPath>${checkerboard(w, h)}<g clip-path="url(#left)">${sky(w, h, false)}${hills(w, h)}</g>${person(w / 2, w, h)}<path d="M${w / 2} 0 L${w / 2} ${h}" stroke="#fff" stroke-width="4"/>`;
    case 'expanded':
      return expanded(w, h, false);
    case 'expanded-arrows':
      return expanded(w, h, true);
    case 'sketch':
      return sketchLines(w, h, false);
    case 'sketch-result':
      return sketchLines(w, h, true);
  }
}
