// The app's own image code on a bare page, built by the bench with Vite (so the resize worker is bundled as the
// app bundles it) and driven from Playwright.
import { pictureToPng } from '../../src/core/drawing/render_in_bands';
import type { Stroke } from '../../src/core/drawing/drawing_types';
import { resizeImage1024OffThread } from '../../src/core/image/resize_client';
import { resizeImage1024 } from '../../src/core/image/resize_image_1024';
import { decodePicture } from '../../src/core/image/decoded_picture';
import { jsonObject, textMember } from '../../src/core/network/json_body';
import { parsePictureAnswer } from '../../src/core/network/picture_answer';
import { decodeResponseBody } from '../../src/core/network/response_body';
import { decodeBase64 } from '../../src/core/util/base64';
import { decodePictureBase64 } from '../../src/core/util/picture_base64';
import { decodePreview } from '../../src/core/image/preview_bitmap';
import { medianMs } from '../timing';

/** What the Glimmora mask editor exports: a 392-unit transparent board at pixel ratio 3 with these strokes. */
async function exportMask(strokes: Stroke[]): Promise<number> {
  const png = await pictureToPng({
    background: { fill: 'transparent', width: 392, height: 392 },
    strokes,
    angle: 0,
    scale: 3,
  });
  return png.length;
}

Object.assign(window, {
  benchHarness: {
    resizeImage1024,
    resizeImage1024OffThread,
    decodeBase64,
    exportMask,
    medianMs,
    // The result road's steps as the app takes them: the answer's member, its bytes, their pixels.
    answerPicture: (text: string) =>
      textMember(
        jsonObject(decodeResponseBody('application/json', text, (json) => parsePictureAnswer(json, 'image'))),
        'image',
      ),
    decodePictureBase64,
    decodePicture,
    decodePreview,
  },
});
