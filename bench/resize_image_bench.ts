import sharp from 'sharp';
import { resizeImage1024 } from '../src/core/image/resize_image_1024';
import { medianInChromium } from './chromium_timing';
import { median, ms, record } from './report';
import { medianMs } from './timing';

const RUNS = 11;
const WARM_UP = 5;
/** Chromium and sharp take turns, so a stretch where the machine runs faster or slower meets both. */
const ROUNDS = 3;

/** What the mask editor exports on a 430-wide screen at pixel ratio 3: white strokes at 80 % on transparent. */
export async function maskPng(): Promise<Uint8Array> {
  const side = 1176;
  const strokes = Array.from({ length: 14 }, (_, i) => {
    const y = 80 + i * 75;
    return `<path d="M 60 ${y} C 300 ${y - 120}, 700 ${y + 160}, ${side - 60} ${y + 30}" />`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <g fill="none" stroke="white" stroke-opacity="0.8" stroke-width="42" stroke-linecap="round">${strokes}
      <path d="M 200 100 L 900 1100 M 1000 150 L 150 1000" /></g></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

/** A photo-like picture: smooth shading with fine grain, stored sideways with EXIF orientation 6. */
async function photoJpeg(): Promise<Uint8Array> {
  const side = 1400;
  const pixels = Buffer.alloc(side * side * 3);
  let seed = 1;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 27) - 16;
      const i = (y * side + x) * 3;
      pixels[i] = 128 + 100 * Math.sin(x / 90) + grain;
      pixels[i + 1] = 128 + 90 * Math.cos(y / 130) + grain;
      pixels[i + 2] = 128 + 80 * Math.sin((x + y) / 200) + grain;
    }
  }
  return new Uint8Array(
    await sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 90 })
      .withMetadata({ orientation: 6 })
      .toBuffer(),
  );
}

// sharp cannot do exactly our job (it samples pixel centres and writes no all-Paeth PNG): this is its closest.
function withSharp(bytes: Uint8Array): Promise<Buffer> {
  return sharp(bytes)
    .rotate()
    .resize(1024, 1024, { fit: 'fill', kernel: 'nearest' })
    .png({ compressionLevel: 6, adaptiveFiltering: false })
    .toBuffer();
}

export async function run(): Promise<void> {
  const inputs = [
    { name: 'mask PNG 1176 x 1176 RGBA', bytes: await maskPng() },
    { name: 'photo JPEG 1400 x 1400, EXIF 6', bytes: await photoJpeg() },
  ];
  console.log(
    `resizeImage1024: ${ROUNDS} rounds, each the median of ${RUNS} runs after ${WARM_UP} warm-up runs`,
  );
  const rounds = inputs.map(() => ({
    chromium: [] as number[],
    oneThread: [] as number[],
    sharp: [] as number[],
  }));
  for (let round = 0; round < ROUNDS; round++) {
    const inChromium = await medianInChromium(
      inputs.map((i) => i.bytes),
      RUNS,
      WARM_UP,
    );
    for (const [index, { bytes }] of inputs.entries()) {
      rounds[index].chromium.push(inChromium[index].offThread);
      rounds[index].oneThread.push(inChromium[index].oneThread);
      rounds[index].sharp.push(await medianMs(() => withSharp(bytes), RUNS, WARM_UP));
    }
  }
  for (const [index, { name, bytes }] of inputs.entries()) {
    const ours = await medianMs(() => resizeImage1024(bytes), RUNS, WARM_UP);
    const { chromium, oneThread, sharp: sharpRounds } = rounds[index];
    const theirs = median(sharpRounds);
    const chromiumMs = median(chromium);
    // Each round's ratio is of two figures measured minutes apart at most; the row takes their median.
    const ratio = median(chromium.map((c, round) => c / sharpRounds[round]));
    console.log(`  ${name}:`);
    console.log(`    Node:     ours ${ms(ours)}, sharp ${ms(theirs)}, ratio ${(ours / theirs).toFixed(2)}`);
    console.log(
      `    Chromium: ours ${chromium.map(ms).join(', ')}; sharp ${sharpRounds.map(ms).join(', ')}; ratio ${ratio.toFixed(2)}`,
    );
    console.log(`      (on the page's one thread, without workers: ${ms(median(oneThread))})`);
    // The goal is the app's, which resizes in Chromium; Node's figure above is for comparison only.
    if (index === 0) {
      record({
        figure: "resizeImage1024 of the 1176 x 1176 mask, Chromium, in the app's workers",
        goal: '<= 2x sharp',
        reference: `${ms(theirs)} (sharp)`,
        ours: ms(chromiumMs),
        ratio,
        met: ratio <= 2,
      });
    }
  }
}
