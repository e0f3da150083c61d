/**
 * The effect and preset covers: one person, drawn in the look of the effect the cover stands for
 * (older for "Aging", a green half for "Hulk & Human", neon lines for the neon effects...).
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

interface Face {
  readonly skin: string;
  readonly hair: string;
  readonly hairStyle: 'short' | 'spiky' | 'long' | 'thin';
  readonly eyes: 'dot' | 'big';
  readonly iris?: string;
  readonly line?: string;
  readonly lineWidth?: number;
  readonly body: string;
}

const INK = '#0c0c0d';

/** Hair, head, eyes, mouth and shoulders of a face centred at `cx`; `w` and `h` are the picture's. */
function face(f: Face, cx: number, w: number, h: number): string {
  const headY = h * 0.42;
  const r = w * 0.19;
  const stroke = f.line
    ? ` stroke="${f.line}" stroke-width="${f.lineWidth ?? 6}" stroke-linejoin="round"`
    : '';
  const shoulders = `<path d="M${cx - w * 0.42} ${h} C${cx - w * 0.4} ${h * 0.76} ${cx - w * 0.2} ${h * 0.7} ${cx} ${h * 0.7} C${cx + w * 0.2} ${h * 0.7} ${cx + w * 0.4} ${h * 0.76} ${cx + w * 0.42} ${h} Z" fill="${f.body}"${stroke}/>`;
  const neck = `<rect x="${cx - r * 0.38}" y="${headY + r * 0.8}" width="${r * 0.76}" height="${h * 0.14}" fill="${f.skin}"${stroke}/>`;
  const backHair =
    f.hairStyle === 'long'
      ? `<path d="M${cx - r * 1.25} ${headY - r * 0.2} C${cx - r * 1.6} ${headY + r * 1.6} ${cx - r * 1.3} ${h * 0.78} ${cx - r * 0.9} ${h * 0.8} L${cx + r * 0.9} ${h * 0.8} C${cx + r * 1.3} ${h * 0.78} ${cx + r * 1.6} ${headY + r * 1.6} ${cx + r * 1.25} ${headY - r * 0.2} Z" fill="${f.hair}"${stroke}/>`
      : '';
  const head = `<path d="M${cx - r} ${headY - r * 0.3} C${cx - r} ${headY + r * 0.9} ${cx - r * 0.45} ${headY + r * 1.3} ${cx} ${headY + r * 1.32} C${cx + r * 0.45} ${headY + r * 1.3} ${cx + r} ${headY + r * 0.9} ${cx + r} ${headY - r * 0.3} C${cx + r} ${headY - r * 1.35} ${cx - r} ${headY - r * 1.35} ${cx - r} ${headY - r * 0.3} Z" fill="${f.skin}"${stroke}/>`;
  const spikes = Array.from({ length: 7 }, (_, i) => {
    const x = cx - r * 1.15 + (i * r * 2.3) / 6;
    return `L${x.toFixed(1)} ${(headY - r * (1.55 + (i % 2) * 0.35)).toFixed(1)} L${(x + r * 0.19).toFixed(1)} ${(headY - r * 0.95).toFixed(1)}`;
  }).join(' ');
  const hair = {
    short: `<path d="M${cx - r * 1.05} ${headY - r * 0.1} C${cx - r * 1.2} ${headY - r * 1.6} ${cx + r * 1.2} ${headY - r * 1.6} ${cx + r * 1.05} ${headY - r * 0.1} C${cx + r * 0.7} ${headY - r * 0.8} ${cx - r * 0.5} ${headY - r * 0.9} ${cx - r * 1.05} ${headY - r * 0.1} Z" fill="${f.hair}"${stroke}/>`,
    spiky: `<path d="M${cx - r * 1.1} ${headY - r * 0.1} ${spikes} L${cx + r * 1.1} ${headY - r * 0.1} C${cx + r * 0.6} ${headY - r * 0.75} ${cx - r * 0.6} ${headY - r * 0.75} ${cx - r * 1.1} ${headY - r * 0.1} Z" fill="${f.hair}"${stroke}/>`,
    long: `<path d="M${cx - r * 1.1} ${headY + r * 0.2} C${cx - r * 1.3} ${headY - r * 1.7} ${cx + r * 1.3} ${headY - r * 1.7} ${cx + r * 1.1} ${headY + r * 0.2} C${cx + r * 0.5} ${headY - r * 0.9} ${cx - r * 0.3} ${headY - r * 0.7} ${cx - r * 1.1} ${headY + r * 0.2} Z" fill="${f.hair}"${stroke}/>`,
    thin: `<path d="M${cx - r * 1.02} ${headY - r * 0.05} C${cx - r * 1.1} ${headY - r * 0.9} ${cx - r * 0.7} ${headY - r * 1.05} ${cx - r * 0.45} ${headY - r * 1.0} C${cx - r * 0.8} ${headY - r * 0.6} ${cx - r * 0.9} ${headY - r * 0.3} ${cx - r * 1.02} ${headY - r * 0.05} Z M${cx + r * 1.02} ${headY - r * 0.05} C${cx + r * 1.1} ${headY - r * 0.9} ${cx + r * 0.7} ${headY - r * 1.05} ${cx + r * 0.45} ${headY - r * 1.0} C${cx + r * 0.8} ${headY - r * 0.6} ${cx + r * 0.9} ${headY - r * 0.3} ${cx + r * 1.02} ${headY - r * 0.05} Z" fill="${f.hair}"/>`,
  }[f.hairStyle];
  const eyeY = headY + r * 0.15;
  const eye = (dx: number) =>
    f.eyes === 'big'
      ? `<ellipse cx="${cx + dx}" cy="${eyeY}" rx="${r * 0.24}" ry="${r * 0.3}" fill="#fff" stroke="${INK}" stroke-width="${r * 0.05}"/><ellipse cx="${cx + dx}" cy="${eyeY + r * 0.04}" rx="${r * 0.16}" ry="${r * 0.22}" fill="${f.iris ?? '#3a6cff'}"/><circle cx="${cx + dx}" cy="${eyeY + r * 0.06}" r="${r * 0.08}" fill="${INK}"/><circle cx="${cx + dx + r * 0.06}" cy="${eyeY - r * 0.08}" r="${r * 0.06}" fill="#fff"/>`
      : `<ellipse cx="${cx + dx}" cy="${eyeY}" rx="${r * 0.12}" ry="${r * 0.09}" fill="${f.iris ?? INK}"/>`;
  const brows = `<path d="M${cx - r * 0.6} ${eyeY - r * 0.35} L${cx - r * 0.2} ${eyeY - r * 0.4} M${cx + r * 0.2} ${eyeY - r * 0.4} L${cx + r * 0.6} ${eyeY - r * 0.35}" stroke="${f.hairStyle === 'thin' ? f.hair : INK}" stroke-width="${r * 0.07}" stroke-linecap="round"/>`;
  const mouth = `<path d="M${cx - r * 0.28} ${headY + r * 0.78} Q${cx} ${headY + r * 0.95} ${cx + r * 0.28} ${headY + r * 0.78}" stroke="${INK}" stroke-width="${r * 0.06}" fill="none" stroke-linecap="round"/>`;
  return backHair + shoulders + neck + head + hair + brows + eye(-r * 0.4) + eye(r * 0.4) + mouth;
}

/** Lines of age: forehead, crow's feet and the folds beside the mouth. */
function wrinkles(cx: number, w: number, h: number): string {
  const headY = h * 0.42;
  const r = w * 0.19;
  const line = (d: string) =>
    `<path d="${d}" stroke="#8a5a44" stroke-width="${r * 0.04}" fill="none" stroke-linecap="round" opacity="0.8"/>`;
  const forehead = [0.55, 0.7, 0.85]
    .map((k) =>
      line(
        `M${cx - r * 0.5} ${headY - r * k} Q${cx} ${headY - r * (k + 0.1)} ${cx + r * 0.5} ${headY - r * k}`,
      ),
    )
    .join('');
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

function beard(cx: number, w: number, h: number, colour: string, full: boolean): string {
  const headY = h * 0.42;
  const r = w * 0.19;
  return full
    ? `<path d="M${cx - r * 0.95} ${headY + r * 0.3} C${cx - r * 0.9} ${headY + r * 1.7} ${cx + r * 0.9} ${headY + r * 1.7} ${cx + r * 0.95} ${headY + r * 0.3} C${cx + r * 0.6} ${headY + r * 0.95} ${cx + r * 0.3} ${headY + r * 0.6} ${cx} ${headY + r * 0.62} C${cx - r * 0.3} ${headY + r * 0.6} ${cx - r * 0.6} ${headY + r * 0.95} ${cx - r * 0.95} ${headY + r * 0.3} Z" fill="${colour}"/>`
    : `<path d="M${cx - r * 0.35} ${headY + r * 0.72} Q${cx} ${headY + r * 0.6} ${cx + r * 0.35} ${headY + r * 0.72} L${cx + r * 0.15} ${headY + r * 0.74} L${cx + r * 0.12} ${headY + r * 1.28} L${cx - r * 0.12} ${headY + r * 1.28} L${cx - r * 0.15} ${headY + r * 0.74} Z" fill="${colour}"/>`;
}

function glasses(cx: number, w: number, h: number, colour: string, glow: boolean): string {
  const eyeY = h * 0.42 + w * 0.19 * 0.15;
  const r = w * 0.19;
  const lens = (dx: number) =>
    `<rect x="${cx + dx - r * 0.32}" y="${eyeY - r * 0.2}" width="${r * 0.64}" height="${r * 0.4}" rx="${r * 0.12}" fill="${glow ? colour : 'none'}" fill-opacity="0.35" stroke="${colour}" stroke-width="${r * 0.08}"${glow ? ' filter="url(#neon)"' : ''}/>`;
  return `${lens(-r * 0.4)}${lens(r * 0.4)}<path d="M${cx - r * 0.08} ${eyeY} L${cx + r * 0.08} ${eyeY}" stroke="${colour}" stroke-width="${r * 0.08}"/>`;
}

/** The picture of one look, as SVG body over a background of its own. */
export function portraitArt(
  look: Look,
  w: number,
  h: number,
  cx: number,
): { background: string; body: string } {
  const plain = (top: string, bottom: string) =>
    `<linearGradient id="look" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><rect width="${w}" height="${h}" fill="url(#look)"/>`;
  const neonDefs = `<filter id="neon" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${w / 90}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  switch (look) {
    case 'anime':
    case 'anime-pink':
    case 'anime-gambler': {
      const [hair, iris, top, bottom] = {
        anime: ['#1b2a6b', '#35c9ff', '#ffd6e8', '#9fb8ff'],
        'anime-pink': ['#ff7fb8', '#7b5cff', '#fff1c9', '#ffb0d6'],
        'anime-gambler': ['#0c0c0d', '#e0002a', '#3b0a14', '#8a1230'],
      }[look];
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
      const stripes = Array.from(
        { length: 5 },
        (_, i) =>
          `<path d="M0 ${h * (0.1 + i * 0.2)} L${w} ${h * (0.02 + i * 0.2)}" stroke="${i % 2 ? '#ff2bd6' : '#00f0ff'}" stroke-width="6" filter="url(#neon)" opacity="0.7"/>`,
      ).join('');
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
      return {
        background: `<defs>${neonDefs}</defs><rect width="${w}" height="${h}" fill="#07040f"/>${stripes}`,
        body: `<g filter="url(#neon)">${outline}</g>${look === 'neon-glasses' ? glasses(cx, w, h, '#00f0ff', true) : ''}`,
      };
    }
    case 'aged':
    case 'old-man':
    case 'old-woman': {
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
      const trim = `<path d="M${cx - w * 0.3} ${h} L${cx - w * 0.12} ${h * 0.74} L${cx + w * 0.12} ${h * 0.74} L${cx + w * 0.3} ${h}" fill="none" stroke="#f2c14e" stroke-width="${w * 0.03}"/>`;
      const reactor = `<circle cx="${cx}" cy="${chest}" r="${w * 0.07}" fill="#bff6ff" filter="url(#neon)"/><circle cx="${cx}" cy="${chest}" r="${w * 0.04}" fill="#fff"/>`;
      return {
        background: `<defs>${neonDefs}</defs>${plain('#2b0d0d', '#0c0c0d')}`,
        body: suit + trim + reactor + beard(cx, w, h, '#2a1a10', false),
      };
    }
    case 'cartoon': {
      const dots = Array.from(
        { length: 48 },
        (_, i) =>
          `<circle cx="${((i % 8) + 0.5) * (w / 8)}" cy="${(Math.floor(i / 8) + 0.5) * (h / 6)}" r="${w / 60}" fill="#fff" opacity="0.35"/>`,
      ).join('');
      const r = w * 0.19;
      const headY = h * 0.42;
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
        const shade = 200 + ((i * 37) % 50);
        return `<path d="M${x} ${y} L${x + w / 6} ${y} L${x + (i % 2 ? 0 : w / 6)} ${y + h / 6} Z" fill="rgb(${shade},${shade - 20},${shade - 50})"/>`;
      }).join('');
      const r = w * 0.19;
      const headY = h * 0.42;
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
