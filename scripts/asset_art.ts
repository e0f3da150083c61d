/** The drawn assets as SVG text: icons of our own, the loading animation and the pictures. */

export interface Picture {
  readonly file: string;
  readonly kind: 'portrait' | 'scene' | 'texture';
  readonly width: number;
  readonly height: number;
}

const portrait = (file: string): Picture => ({ file, kind: 'portrait', width: 512, height: 640 });
const scene = (file: string): Picture => ({ file, kind: 'scene', width: 720, height: 720 });

export const PICTURES: readonly Picture[] = [
  ...[
    'aging.webp',
    'animev1.webp',
    'cartoon.webp',
    'cinematic_ex.webp',
    'hulk_human.webp',
    'kakegurui.webp',
    'man_anime.webp',
    'modern_neon.webp',
    'natasha.webp',
    'neon_glow.webp',
    'old_man.webp',
    'old_woman.webp',
    'origami.webp',
    'tony_stark.webp',
  ].map(portrait),
  ...[
    'mask_ex1.webp',
    'mask_tutorial_1.webp',
    'mask_tutorial_2.webp',
    'mask_tutorial_3.webp',
    'outpaintExample.webp',
    'outpiant_tutorial.webp',
    'remove_bg_tutorial.webp',
    'removebgfeatcover.webp',
    'sketch_tutorial_1.webp',
    'sketch_tutorial_2.webp',
  ].map(scene),
  { file: 'button_bg.jpg', kind: 'texture', width: 400, height: 400 },
];

/** A small seeded generator (mulberry32), seeded from the file name so each picture is its own. */
function random(seedText: string): () => number {
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTE = ['#fdafb7', '#ff505c', '#7b5cff', '#35c9ff', '#00e676', '#ffb347', '#c86bfa', '#ff6fb5'];

function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

function glows(rand: () => number, width: number, height: number, count: number): string {
  return Array.from({ length: count }, () => {
    const colour = pick(rand, PALETTE);
    const r = (0.15 + rand() * 0.35) * width;
    return `<circle cx="${(rand() * width).toFixed(1)}" cy="${(rand() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="${colour}" opacity="${(0.18 + rand() * 0.3).toFixed(2)}" filter="url(#blur)"/>`;
  }).join('');
}

function frame(picture: Picture, rand: () => number, body: string): string {
  const { width, height } = picture;
  const a = pick(rand, PALETTE);
  const b = pick(
    rand,
    PALETTE.filter((c) => c !== a),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="${rand() > 0.5 ? 1 : 0}" y2="1"><stop offset="0" stop-color="#0c0c0d"/><stop offset="0.55" stop-color="${a}" stop-opacity="0.55"/><stop offset="1" stop-color="${b}" stop-opacity="0.85"/></linearGradient>
<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient>
<filter id="blur"><feGaussianBlur stdDeviation="${Math.round(width / 14)}"/></filter>
</defs>
<rect width="${width}" height="${height}" fill="#191919"/><rect width="${width}" height="${height}" fill="url(#bg)"/>
${glows(rand, width, height, 4)}${body}</svg>`;
}

function portraitBody(picture: Picture, rand: () => number): string {
  const { width: w, height: h } = picture;
  const cx = w * (0.42 + rand() * 0.16);
  const headY = h * 0.4;
  const headR = w * (0.16 + rand() * 0.04);
  const hair = pick(rand, ['#0c0c0d', '#2a1b3d', '#f2f2f3', '#3b2416', '#1b2a4a']);
  const skin = pick(rand, ['#e9b9a0', '#c98e6b', '#8d5a3f', '#f3d2c1', '#b7c4ff']);
  const eyeY = headY + headR * 0.05;
  const eye = (dx: number) =>
    `<ellipse cx="${(cx + dx).toFixed(1)}" cy="${eyeY.toFixed(1)}" rx="${(headR * 0.13).toFixed(1)}" ry="${(headR * 0.09).toFixed(1)}" fill="#0c0c0d"/>`;
  return `<path d="M${cx - w * 0.36} ${h} C${cx - w * 0.34} ${h * 0.74} ${cx - w * 0.16} ${h * 0.66} ${cx} ${h * 0.66} C${cx + w * 0.16} ${h * 0.66} ${cx + w * 0.34} ${h * 0.74} ${cx + w * 0.36} ${h} Z" fill="url(#rim)" opacity="0.9"/>
<rect x="${cx - headR * 0.35}" y="${headY + headR * 0.7}" width="${headR * 0.7}" height="${h * 0.12}" rx="${headR * 0.2}" fill="${skin}"/>
<ellipse cx="${cx}" cy="${headY}" rx="${headR}" ry="${headR * 1.2}" fill="${skin}"/>
<path d="M${cx - headR * 1.1} ${headY + headR * 0.2} C${cx - headR * 1.3} ${headY - headR * 1.6} ${cx + headR * 1.3} ${headY - headR * 1.7} ${cx + headR * 1.1} ${headY + headR * (0.1 + rand() * 0.9)} C${cx + headR * 0.6} ${headY - headR * 0.8} ${cx - headR * 0.4} ${headY - headR * 0.9} ${cx - headR * 1.1} ${headY + headR * 0.2} Z" fill="${hair}"/>
${eye(-headR * 0.38)}${eye(headR * 0.38)}
<path d="M${cx - headR * 0.3} ${headY + headR * 0.6} Q${cx} ${headY + headR * (0.72 + rand() * 0.15)} ${cx + headR * 0.3} ${headY + headR * 0.6}" stroke="#0c0c0d" stroke-width="${(headR * 0.06).toFixed(1)}" fill="none" stroke-linecap="round"/>`;
}

function sceneBody(picture: Picture, rand: () => number): string {
  const { width: w, height: h } = picture;
  const layers = Array.from({ length: 3 }, (_, i) => {
    const base = h * (0.55 + i * 0.13);
    const peaks = Array.from(
      { length: 6 },
      (_, k) => `L${((k + 0.5) * w) / 5.5} ${base - rand() * h * 0.22}`,
    ).join(' ');
    return `<path d="M0 ${h} L0 ${base} ${peaks} L${w} ${base} L${w} ${h} Z" fill="#0c0c0d" opacity="${0.45 + i * 0.25}"/>`;
  }).join('');
  const stars = Array.from(
    { length: 40 },
    () =>
      `<circle cx="${(rand() * w).toFixed(1)}" cy="${(rand() * h * 0.5).toFixed(1)}" r="${(rand() * 2 + 0.6).toFixed(1)}" fill="#f2f2f3" opacity="${(0.4 + rand() * 0.6).toFixed(2)}"/>`,
  ).join('');
  const sun = `<circle cx="${w * (0.2 + rand() * 0.6)}" cy="${h * (0.25 + rand() * 0.15)}" r="${w * 0.09}" fill="url(#rim)"/>`;
  return stars + sun + layers;
}

function textureBody(picture: Picture, rand: () => number): string {
  const { width: w, height: h } = picture;
  return Array.from({ length: 12 }, (_, i) => {
    const y = (i / 12) * h + rand() * 20;
    return `<path d="M0 ${y} C${w * 0.3} ${y - 40} ${w * 0.7} ${y + 40} ${w} ${y}" stroke="#f2f2f3" stroke-opacity="${(0.08 + rand() * 0.15).toFixed(2)}" stroke-width="${(2 + rand() * 6).toFixed(1)}" fill="none"/>`;
  }).join('');
}

export function coverArt(picture: Picture): string {
  const rand = random(picture.file);
  const body =
    picture.kind === 'portrait'
      ? portraitBody(picture, rand)
      : picture.kind === 'scene'
        ? sceneBody(picture, rand)
        : textureBody(picture, rand);
  return frame(picture, rand, body);
}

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
