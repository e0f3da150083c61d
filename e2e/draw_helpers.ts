/*
 * Helpers for drawing tests: they read what a request carried, look at pixels of an image and make
 * mouse or touch gestures on a board. Gesture points are measured from the board and turned into
 * page coordinates through its bounding box, so the board must be visible.
 */
import type { Locator, Page, Request } from '@playwright/test';
import sharp from 'sharp';

/** One file part of a multipart request, by its field name. */
export function filePart(request: Request, field: string): Buffer {
  const type = request.headers()['content-type'] ?? '';
  // The boundary may be quoted; the back-reference demands the same quote, or none, at the end.
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) throw new Error(`not a multipart request: ${type}`);
  // Latin-1 maps each byte to one character and back, so image bytes survive the text search
  // unchanged.
  const body = request.postDataBuffer()!.toString('latin1');
  for (const part of body.split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0 || !part.slice(0, headerEnd).includes(`name="${field}"`)) continue;
    // Skips the 4 characters of the blank line after the headers and drops the line break before
    // the next boundary.
    return Buffer.from(part.slice(headerEnd + 4, part.lastIndexOf('\r\n')), 'latin1');
  }
  throw new Error(`no part "${field}" in the request`);
}

/** The request's text field, by its name. */
export function textField(request: Request, field: string): string | null {
  try {
    // Any failure gives null, so a missing field and a request that is not multipart look the
    // same.
    return filePart(request, field).toString('utf8');
  } catch {
    return null;
  }
}

export async function rgba(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Four bytes per pixel, row by row: in an image 100 wide, pixel (3, 2) starts at (2 × 100 + 3)
    // × 4 = 812.
    const i = (y * info.width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return { width: info.width, height: info.height, data, at };
}

/** A mouse drag over `board` through points given in CSS pixels from its top left corner. */
export async function drag(page: Page, board: Locator, ...points: { x: number; y: number }[]): Promise<void> {
  const box = (await board.boundingBox())!;
  await page.mouse.move(box.x + points[0].x, box.y + points[0].y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(box.x + p.x, box.y + p.y, { steps: 8 });
  await page.mouse.up();
}

/** Two fingers on `board` spreading apart horizontally about its centre, from `from` to `to` pixels. */
export async function pinch(page: Page, board: Locator, from: number, to: number): Promise<void> {
  const box = (await board.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', gap: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - gap / 2, y: cy, id: 1 },
              { x: cx + gap / 2, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', from);
  // Eight equal steps: from 100 to 180 the gap goes 110, 120 and so on up to 180.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}
