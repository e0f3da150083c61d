// The app's own image code on a bare page, built by the bench with Vite (so the resize worker is bundled as the
// app bundles it) and driven from Playwright.
import { encodePng, renderPicture } from '../../src/core/drawing/render_strokes';
import type { Stroke } from '../../src/core/drawing/drawing_types';
import { resizeImage1024OffThread } from '../../src/core/image/resize_client';
import { resizeImage1024 } from '../../src/core/image/resize_image_1024';
import { decodeBase64 } from '../../src/core/util/base64';
import { medianMs } from '../timing';

/** What the Glimmora mask editor exports: a 392-unit transparent board at pixel ratio 3 with these strokes. */
async function exportMask(strokes: Stroke[]): Promise<number> {
  const png = await encodePng(
    renderPicture({
      background: { fill: 'transparent', width: 392, height: 392 },
      strokes,
      angle: 0,
      scale: 3,
    }),
  );
  return png.length;
}

Object.assign(window, {
  benchHarness: { resizeImage1024, resizeImage1024OffThread, decodeBase64, exportMask, medianMs },
});
