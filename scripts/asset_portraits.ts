/**
 * The effect and preset covers: one person, drawn in the look of the effect the cover stands for
 * (older for "Aging", a green half for "Hulk & Human", neon lines for the neon effects...).
 */
import { beard, face, glasses, INK, wrinkles } from './asset_face';

/**
 * portraitArt has no default case, so a name added here needs a case of its own there.
 */
export type Look =
  | 'anime'
  | 'anime-pink'
  | 'anime-gambler'
  | 'neon'
  | 'neon-glasses'
  | 'aged'
  | 'old-man'
  | 'old-woman'
  | 'armoured'
  | 'cartoon'
  | 'hulk'
  | 'red-hair'
  | 'origami'
  | 'cinematic';

/** The picture of one look, as SVG body over a background of its own. */
export function portraitArt(
  look: Look,
  w: number,
  h: number,
  cx: number,
): { background: string; body: string } {
  // The gradient's id holds for the whole SVG document, so two of these backgrounds with different
  // colours in one document would clash over "look".
  const plain = (top: string, bottom: string) =>
    `<linearGradient id="look" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><rect width="${w}" height="${h}" fill="url(#look)"/>`;
  // The blurred copy is merged twice under the sharp drawing, which makes the glow stronger than a
  // single pass. The blur follows the width (w = 900 gives 10), and the region reaches 20% past
  // the shape so that the halo is not cut off. A case that uses "neon" must put these defs in its
  // own output.
  const neonDefs = `<filter id="neon" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${w / 90}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  switch (look) {
    case 'anime':
    case 'anime-pink':
    case 'anime-gambler': {
      // Each row is hair, iris, top and bottom of the background, in that order; the names on the
      // left rely on it.
      const [hair, iris, top, bottom] = {
        anime: ['#1b2a6b', '#35c9ff', '#ffd6e8', '#9fb8ff'],
        'anime-pink': ['#ff7fb8', '#7b5cff', '#fff1c9', '#ffb0d6'],
        'anime-gambler': ['#0c0c0d', '#e0002a', '#3b0a14', '#8a1230'],
      }[look];
      // Each x is paired with a height by its index: at h = 1000 the stars start at 150, 230, 310
      // and 390. The star itself is drawn in fixed steps, 60 units across, and does not scale with
      // the picture.
      const sparkles = [0.15, 0.8, 0.25, 0.85]
        .map(
          (x, i) =>
            `<path d="M${w * x} ${h * (0.15 + i * 0.08)} l8 -22 8 22 22 8 -22 8 -8 22 -8 -22 -22 -8Z" fill="#fff" opacity="0.8"/>`,
        )
        .join('');
      return {
        background: plain(top, bottom) + sparkles,
        body: face(
          {
            skin: '#ffe3d3',
            hair,
            hairStyle: look === 'anime-gambler' ? 'long' : 'spiky',
            eyes: 'big',
            iris,
            body: '#2b2b44',
          },
          cx,
          w,
          h,
        ),
      };
    }
    case 'neon':
    case 'neon-glasses': {
      // Each stripe climbs by 0.08h from left to right, and the colours alternate, starting with
      // cyan at i = 0.
      const stripes = Array.from(
        { length: 5 },
        (_, i) =>
          `<path d="M0 ${h * (0.1 + i * 0.2)} L${w} ${h * (0.02 + i * 0.2)}" stroke="${i % 2 ? '#ff2bd6' : '#00f0ff'}" stroke-width="6" filter="url(#neon)" opacity="0.7"/>`,
      ).join('');
      // Skin, hair and body share one dark fill, so the figure reads through its pink outline. The
      // iris is set because the INK default would vanish against that fill.
      const outline = face(
        {
          skin: '#120a24',
          hair: '#120a24',
          hairStyle: 'short',
          eyes: 'dot',
          iris: '#00f0ff',
          line: '#ff2bd6',
          lineWidth: 5,
          body: '#120a24',
        },
        cx,
        w,
        h,
      );
      // The filter is defined in `background` but used by `body` as well, so both strings have to
      // end up in the same SVG. The glasses stay outside the group because their lenses carry the
      // filter themselves and would otherwise be blurred twice.
      return {
        background: `<defs>${neonDefs}</defs><rect width="${w}" height="${h}" fill="#07040f"/>${stripes}`,
        body: `<g filter="url(#neon)">${outline}</g>${look === 'neon-glasses' ? glasses(cx, w, h, '#00f0ff', true) : ''}`,
      };
    }
    case 'aged':
    case 'old-man':
    case 'old-woman': {
      // The one distinction made in this case: 'aged' and 'old-man' give the same picture.
      const woman = look === 'old-woman';
      const base = face(
        {
          skin: '#e2b49a',
          hair: '#e8e8ec',
          hairStyle: woman ? 'long' : 'thin',
          eyes: 'dot',
          body: woman ? '#7a4f7f' : '#5b6b7a',
        },
        cx,
        w,
        h,
      );
      // The beard comes after the wrinkles and so hides the lower part of the folds beside the
      // mouth. The glasses are asked for without glow, since this background defines no neon
      // filter.
      return {
        background: plain('#d9c7a7', '#8c7658'),
        body:
          base +
          wrinkles(cx, w, h) +
          (woman ? glasses(cx, w, h, '#6b4a2a', false) : beard(cx, w, h, '#f2f2f3', true)),
      };
    }
    case 'armoured': {
      const chest = h * 0.86;
      const suit = face(
        { skin: '#d9a385', hair: '#2a1a10', hairStyle: 'short', eyes: 'dot', body: '#b3121d' },
        cx,
        w,
        h,
      );
      // An open line from the bottom edge up to 0.74h, across the chest and down again; without
      // fill "none" it would paint over the suit.
      const trim = `<path d="M${cx - w * 0.3} ${h} L${cx - w * 0.12} ${h * 0.74} L${cx + w * 0.12} ${h * 0.74} L${cx + w * 0.3} ${h}" fill="none" stroke="#f2c14e" stroke-width="${w * 0.03}"/>`;
      // The glow is on the outer disc alone, and the unfiltered white disc on top keeps a sharp
      // core.
      const reactor = `<circle cx="${cx}" cy="${chest}" r="${w * 0.07}" fill="#bff6ff" filter="url(#neon)"/><circle cx="${cx}" cy="${chest}" r="${w * 0.04}" fill="#fff"/>`;
      return {
        background: `<defs>${neonDefs}</defs>${plain('#2b0d0d', '#0c0c0d')}`,
        body: suit + trim + reactor + beard(cx, w, h, '#2a1a10', false),
      };
    }
    case 'cartoon': {
      // Eight columns by six rows, with the half added to centre each dot in its cell. At 800 by
      // 600, i = 10 is column 2, row 1, and lands at 250, 150. Changing the count means changing
      // the divisors too.
      const dots = Array.from(
        { length: 48 },
        (_, i) =>
          `<circle cx="${((i % 8) + 0.5) * (w / 8)}" cy="${(Math.floor(i / 8) + 0.5) * (h / 6)}" r="${w / 60}" fill="#fff" opacity="0.35"/>`,
      ).join('');
      // The same head size and height as in face(), repeated so that the smile and cheeks land on
      // it.
      const r = w * 0.19;
      const headY = h * 0.42;
      // Large enough to cover the mouth face() has already drawn, so it has to be added after it.
      const smile = `<path d="M${cx - r * 0.45} ${headY + r * 0.65} Q${cx} ${headY + r * 1.2} ${cx + r * 0.45} ${headY + r * 0.65} Z" fill="#fff" stroke="${INK}" stroke-width="6"/>`;
      const cheeks = [-1, 1]
        .map(
          (s) =>
            `<circle cx="${cx + s * r * 0.62}" cy="${headY + r * 0.55}" r="${r * 0.15}" fill="#ff7a8a" opacity="0.7"/>`,
        )
        .join('');
      return {
        background: `<rect width="${w}" height="${h}" fill="#ffb347"/>${dots}`,
        body:
          face(
            {
              skin: '#ffd2a8',
              hair: '#3b2416',
              hairStyle: 'spiky',
              eyes: 'big',
              iris: '#3b2416',
              line: INK,
              lineWidth: 7,
              body: '#35c9ff',
            },
            cx,
            w,
            h,
          ) +
          cheeks +
          smile,
      };
    }
    case 'hulk': {
      const human = face(
        { skin: '#d9a385', hair: '#1c1c1c', hairStyle: 'short', eyes: 'dot', body: '#6b3fa0' },
        cx,
        w,
        h,
      );
      // Drawn with the same cx, w and h as the human, so the two heads line up along the cut.
      const green = face(
        {
          skin: '#5dbb3f',
          hair: '#0f1f0a',
          hairStyle: 'spiky',
          eyes: 'dot',
          iris: '#b6ff3b',
          body: '#4b2a80',
        },
        cx,
        w,
        h,
      );
      // The clip starts at cx and is a full picture wide, so it reaches the right edge wherever cx
      // lies. The whole human is painted first and the green figure covers its right half; the
      // dashed line goes last to mark the seam.
      return {
        background: `<defs><clipPath id="half"><rect x="${cx}" width="${w}" height="${h}"/></clipPath></defs>${plain('#2a3b2a', '#0c0c0d')}`,
        body: `${human}<g clip-path="url(#half)">${green}</g><path d="M${cx} 0 L${cx} ${h}" stroke="#f2f2f3" stroke-width="3" stroke-dasharray="12 10"/>`,
      };
    }
    case 'red-hair':
      return {
        background: plain('#1d2333', '#0c0c0d'),
        body: face(
          { skin: '#f1cdb8', hair: '#c0301c', hairStyle: 'long', eyes: 'dot', iris: '#2f6b3a', body: '#111' },
          cx,
          w,
          h,
        ),
      };
    case 'origami': {
      const facets = Array.from({ length: 36 }, (_, i) => {
        const x = (i % 6) * (w / 6);
        const y = Math.floor(i / 6) * (h / 6);
        // Varies from 200 to 249 in a fixed pattern, so each run gives the same paper. For i = 3,
        // 111 % 50 is 11, the shade is 211 and the fill rgb(211,191,161).
        const shade = 200 + ((i * 37) % 50);
        // The third corner falls on the left for odd i and on the right for even i. With six cells
        // to a row this alternates by column, and the uncovered half of each cell shows the paper
        // behind.
        return `<path d="M${x} ${y} L${x + w / 6} ${y} L${x + (i % 2 ? 0 : w / 6)} ${y + h / 6} Z" fill="rgb(${shade},${shade - 20},${shade - 50})"/>`;
      }).join('');
      const r = w * 0.19;
      const headY = h * 0.42;
      // Crease lines laid over the finished figure; their ends use the measures of face(), so they
      // meet the sides of the head and the shoulders' lower corners.
      const folds = `<path d="M${cx} ${headY - r * 1.3} L${cx} ${headY + r * 1.3} M${cx - r} ${headY - r * 0.3} L${cx} ${headY + r * 0.3} L${cx + r} ${headY - r * 0.3} M${cx - w * 0.42} ${h} L${cx} ${h * 0.72} L${cx + w * 0.42} ${h}" stroke="#7a5a3a" stroke-width="3" opacity="0.6" fill="none"/>`;
      return {
        background: `<rect width="${w}" height="${h}" fill="#efe2c8"/>${facets}`,
        body:
          face(
            {
              skin: '#f6d7a7',
              hair: '#c4572f',
              hairStyle: 'spiky',
              eyes: 'dot',
              line: '#7a5a3a',
              lineWidth: 3,
              body: '#3f7fbf',
            },
            cx,
            w,
            h,
          ) + folds,
      };
    }
    case 'cinematic': {
      const bars = `<rect width="${w}" height="${h * 0.12}" fill="#000"/><rect y="${h * 0.88}" width="${w}" height="${h * 0.12}" fill="#000"/>`;
      const rim = `<radialGradient id="warm" cx="0.75" cy="0.35" r="0.6"><stop offset="0" stop-color="#ff9a3c" stop-opacity="0.8"/><stop offset="1" stop-color="#ff9a3c" stop-opacity="0"/></radialGradient><rect width="${w}" height="${h}" fill="url(#warm)"/>`;
      // The warm light is painted over the person as well as the background, and the bars go last
      // so that they stay pure black and cut off the bottom of the shoulders.
      return {
        background: plain('#0d3b4a', '#06161c'),
        body:
          face(
            { skin: '#c9835c', hair: '#1a120c', hairStyle: 'short', eyes: 'dot', body: '#1f2a33' },
            cx,
            w,
            h,
          ) +
          rim +
          bars,
      };
    }
  }
}
