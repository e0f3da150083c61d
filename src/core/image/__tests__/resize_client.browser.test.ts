/*
 * Compares `resizeImage1024OffThread` with `resizeImage1024` on the same browser-made PNGs, and
 * checks that the caller's bytes survive and that errors come back. Counting worker answers shows
 * that the work really left this thread, since equal bytes alone would not prove it.
 */
import { describe, expect, it } from 'vitest';
import { resizeImage1024OffThread } from '../resize_client';
import { resizeImage1024 } from '../resize_image_1024';
import { countWorkerAnswers } from '../../util/__tests__/worker_answers';

/** A busy picture with partly transparent pixels, drawn and encoded by the browser itself. */
async function canvasPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, 'rgba(255, 0, 80, 0.3)');
  gradient.addColorStop(1, 'rgba(20, 200, 255, 1)');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
  for (let i = 0; i < 40; i++) ctx.fillRect((i * 37) % width, (i * 53) % height, 9, 31);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const answersFromWorker = countWorkerAnswers();

describe('resizeImage1024 off the page', () => {
  it('gives the same PNG, byte for byte, as the resize on this thread, for several requests at once', async () => {
    // One input larger than 1024, one smaller and not square, and one already at the target size.
    const inputs = [await canvasPng(1176, 1176), await canvasPng(700, 300), await canvasPng(1024, 1024)];
    const [offThread, here] = await Promise.all([
      Promise.all(inputs.map(resizeImage1024OffThread)),
      Promise.all(inputs.map(resizeImage1024)),
    ]);
    offThread.forEach((png, i) => expect(png, `input ${i}`).toEqual(here[i]));
    // The count is compared without subtracting a starting value, so no earlier test in this file
    // may get answers from a worker.
    expect(answersFromWorker()).toBe(inputs.length);
  });

  it('leaves the caller its bytes', async () => {
    const mask = await canvasPng(300, 300);
    // Copied beforehand, because a buffer transferred to a worker would leave `mask` with length
    // 0.
    const copy = mask.slice();
    await resizeImage1024OffThread(mask);
    expect(mask).toEqual(copy);
  });

  it('passes on the failure of bytes that are no picture, and keeps working after it', async () => {
    await expect(resizeImage1024OffThread(Uint8Array.of(1, 2, 3, 4))).rejects.toThrow(/Not a PNG or JPEG/);
    const png = await resizeImage1024OffThread(await canvasPng(64, 64));
    // Bytes 1 to 3 of the PNG signature are the letters themselves.
    expect(Array.from(png.subarray(1, 4), (c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });
});
