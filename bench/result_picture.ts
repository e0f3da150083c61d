import sharp from 'sharp';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';

/** A 2048 x 2048 photo-like JPEG: a subject on a plain backdrop, with grain so it compresses like a photo. */
export async function photo2048(): Promise<Buffer> {
  const side = 2048;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
<rect width="100%" height="100%" fill="#d9d4c7"/>
<ellipse cx="${side / 2}" cy="${side * 0.55}" rx="${side * 0.22}" ry="${side * 0.32}" fill="#7a3b2e"/>
<circle cx="${side / 2}" cy="${side * 0.28}" r="${side * 0.12}" fill="#e0a080"/></svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = Math.max(0, Math.min(255, data[i] + (seed >>> 27) - 16));
  }
  return sharp(data, { raw: { width: side, height: side, channels: info.channels } })
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** The service's base64 answer for the background removal of that photo: a 2048 x 2048 PNG. */
export async function removeBackground2048(serviceUrl: string): Promise<string> {
  const body = new FormData();
  body.append('image', new Blob([new Uint8Array(await photo2048())]), 'image');
  const response = await fetch(`${serviceUrl}/v2beta/stable-image/edit/remove-background`, {
    method: 'POST',
    headers: { authorization: `Bearer ${LOCAL_SERVICE_DEV_KEY}`, accept: 'application/json' },
    body,
  });
  if (!response.ok) throw new Error(`remove-background answered ${response.status}`);
  return ((await response.json()) as { image: string }).image;
}
