/*
 * Runs the mask, sketch, outpaint and background-removal cubits against a shared test service,
 * with fakes in place of the gallery and the cropper. A test typically queues the fakes' answers,
 * sets a fault if it needs one, records the emitted states and then drives the cubit. The
 * expectations cover the order of states, the photo the cubit keeps, the endpoints hit and the
 * size of the resulting picture. Faults have to be set before the call they should affect.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { outpaintAmounts } from '../../../core/constants/outpaint_choices';
import { eraseSentence } from '../../../core/constants/sample_prompts';
import { FakeImageCropper } from '../../../platform/image_cropper/fake_image_cropper';
import { memoryFile } from '../../../core/files/photo_file';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import { MaskImageCubit, maskFailureMessage, refusedPromptMessage } from '../mask_image/mask_image_cubit';
import {
  MaskImageError,
  MaskImageGenerated,
  MaskImageLoading,
  MaskImageSelectedImage,
} from '../mask_image/mask_image_state';
import { OutpaintCubit } from '../outpaint/outpaint_cubit';
import {
  OutpaintError,
  OutpaintInitial,
  OutpaintLoaded,
  OutpaintLoading,
  OutpaintSuccess,
} from '../outpaint/outpaint_state';
import { RemoveBgCubit } from '../remove_bg/remove_bg_cubit';
import {
  RemoveBgError,
  RemoveBgImageRemoved,
  RemoveBgInitial,
  RemoveBgLoading,
  RemoveBgSelectedImage,
} from '../remove_bg/remove_bg_state';
import { SketchCubit } from '../sketch/sketch_cubit';
import { SketchError, SketchLoaded, SketchLoading } from '../sketch/sketch_state';
import { liveService, paths, photoFile, pictureSize, record } from './live_service';

/**
 * Shared by the whole file, yet the tests expect exact hit counts such as one request or none, so
 * counts must start from zero in each test.
 */
const service = liveService();

/**
 * Draws a centred circle of 80 percent opaque white on a transparent square. The radius is a fifth
 * of the side: 25.6 pixels at the default 128.
 */
async function mask(side = 128): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="50%" cy="50%" r="20%" fill="rgba(255,255,255,0.8)"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

describe('MaskImageCubit', () => {
  test('picking shows loading, then the cropped 1400 PNG square; a cancelled crop keeps the photo', async () => {
    const cropped = await photoFile();
    const cropper = new FakeImageCropper(cropped, null);
    const picked = await photoFile('/picked/1/p.jpg');
    // Two photos are queued because an empty picker queue counts as a cancelled pick; with one,
    // the second pick would never reach the cancelled crop.
    const cubit = new MaskImageCubit(service.usecase(), cropper, new FakePhotoPicker(picked, picked));
    const states = record(cubit);
    await cubit.pickImage();
    await cubit.pickImage();
    // Two picks give three states: the second emits its loading state and nothing after the crop
    // returns null.
    expect(states).toStrictEqual([
      new MaskImageLoading(),
      new MaskImageSelectedImage(cropped),
      new MaskImageLoading(),
    ]);
    expect(cubit.image).toBe(cropped);
    expect(cropper.calls[0].settings).toMatchObject({ maxWidth: 1400, aspect: 'square', output: 'png' });
  });

  // Only the exact sentence selects the erase endpoint. A trailing space, an added word or a
  // change of case sends the prompt to inpaint instead.
  test.each([
    { prompt: eraseSentence, endpoint: paths.erase },
    { prompt: `${eraseSentence} `, endpoint: paths.inpaint },
    { prompt: `${eraseSentence} please`, endpoint: paths.inpaint },
    { prompt: eraseSentence.toLowerCase(), endpoint: paths.inpaint },
  ])('"$prompt" goes to $endpoint', async ({ prompt, endpoint }) => {
    // The fakes stay empty because maskImage takes its photo as an argument and needs no pick
    // first.
    const cubit = new MaskImageCubit(service.usecase(), new FakeImageCropper(), new FakePhotoPicker());
    const photo = await photoFile();
    const states = record(cubit);
    await cubit.maskImage(photo, await mask(), prompt);
    expect(states.map((s) => s.constructor)).toEqual([MaskImageLoading, MaskImageGenerated]);
    expect(await service.hits()).toEqual({ [endpoint]: 1 });
    // The photo passed to maskImage is not kept as the cubit's own image.
    expect(cubit.image).toBeNull();
  });

  // Only the 403 gets the refused-prompt message; the other three share the general one. The
  // service's own texts, 'flagged' and 'bad', never reach the state.
  test.each([
    {
      name: '403',
      fault: { status: 403, body: { name: 'content_moderation', errors: ['flagged'] } },
      message: refusedPromptMessage,
    },
    {
      name: '400',
      fault: { status: 400, body: { name: 'bad_request', errors: ['bad'] } },
      message: maskFailureMessage,
    },
    { name: '500', fault: { status: 500, times: 4 }, message: maskFailureMessage },
    { name: 'no response', fault: { drop: true, times: 4 }, message: maskFailureMessage },
  ])('a $name failure shows its fixed message', async ({ fault, message }) => {
    // The prompt used below is not the erase sentence, so the request goes to inpaint and meets
    // this fault.
    await service.fault({ path: paths.inpaint, ...fault });
    const cubit = new MaskImageCubit(service.usecase(), new FakeImageCropper(), new FakePhotoPicker());
    await cubit.maskImage(await photoFile(), await mask(), 'a red balloon');
    expect(cubit.state).toStrictEqual(new MaskImageError(message));
  });
});

describe('SketchCubit', () => {
  test('two calls each pass through loading; the picture and the failure message arrive unchanged', async () => {
    const cubit = new SketchCubit(service.usecase());
    const sketch = memoryFile(await mask(400));
    const states = record(cubit);
    await cubit.getSketchImage('a cat on a sofa', sketch);
    // Set between the two calls, so the first succeeds and only the second fails.
    await service.fault({
      path: paths.sketch,
      status: 400,
      body: { name: 'bad_request', errors: ['Connection timeout with API server'] },
    });
    await cubit.getSketchImage('a cat on a sofa', sketch);
    expect(states.map((s) => s.constructor)).toEqual([
      SketchLoading,
      SketchLoaded,
      SketchLoading,
      SketchError,
    ]);
    // Index 1 is the first call's result, which keeps the 400 pixel side of the sketch; index 3 is
    // the second call's error.
    expect(await pictureSize((states[1] as SketchLoaded).result)).toEqual([400, 400]);
    expect(states[3]).toStrictEqual(new SketchError('Connection timeout with API server'));
  });
});

describe('OutpaintCubit', () => {
  const side = 128;
  // Each size is the 128 pixel side plus the amounts on that axis. Choice 1 adds 500 left and 500
  // right, giving 1128 by 128; choice 3 adds 500 left and 500 down, giving 628 by 628.
  test.each([
    { choice: 1, size: [side + 1000, side] },
    { choice: 3, size: [side + 500, side + 500] },
    { choice: 7, size: [side + 1000, side + 1000] },
  ])('choice $choice grows the photo to $size', async ({ choice, size }) => {
    // The cropper comes first here and the use case second, unlike in MaskImageCubit. The cropped
    // photo, not the picked one, sets the starting size.
    const cubit = new OutpaintCubit(
      new FakeImageCropper(await photoFile(undefined, side, side)),
      service.usecase(),
      new FakePhotoPicker(await photoFile()),
    );
    // outPaintGenerate takes no photo argument and works on the one stored by this pick, so the
    // pick must finish first.
    await cubit.pickImage();
    const { left, right, up, down } = outpaintAmounts(choice);
    await cubit.outPaintGenerate('A beautiful landscape', left, right, up, down);
    expect(cubit.state).toBeInstanceOf(OutpaintSuccess);
    expect(await pictureSize((cubit.state as OutpaintSuccess).result)).toEqual(size);
  });

  // Numbers outside 1 to 7, such as 0 and 8, give zero on all four sides rather than throwing.
  test.each([
    [1, [500, 500, 0, 0]],
    [2, [0, 0, 500, 500]],
    [3, [500, 0, 0, 500]],
    [4, [0, 500, 0, 500]],
    [5, [0, 500, 500, 0]],
    [6, [500, 0, 500, 0]],
    [7, [500, 500, 500, 500]],
    [0, [0, 0, 0, 0]],
    [8, [0, 0, 0, 0]],
  ])('choice %i sends left, right, up, down = %j', (choice, [left, right, up, down]) => {
    expect(outpaintAmounts(choice)).toEqual({ left, right, up, down });
  });

  // A message as short as 'x' is replaced by the fixed text, while a full sentence passes through.
  // The trailing space in the fixed text is part of the comparison.
  test.each([
    { message: '', shown: 'Oops Something went wrong. ' },
    { message: 'x', shown: 'Oops Something went wrong. ' },
    { message: 'Connection timeout with API server', shown: 'Connection timeout with API server' },
  ])('a failure "$message" shows "$shown"', async ({ message, shown }) => {
    await service.fault({
      path: paths.outpaint,
      status: 400,
      body: { name: 'bad_request', errors: [message] },
    });
    const cubit = new OutpaintCubit(
      new FakeImageCropper(await photoFile()),
      service.usecase(),
      new FakePhotoPicker(await photoFile()),
    );
    await cubit.pickImage();
    await cubit.outPaintGenerate('A beautiful landscape', 500, 500, 0, 0);
    expect(cubit.state).toStrictEqual(new OutpaintError(shown));
  });

  test('clearImage then generate: loading, initial, then "Please select an image" with no request', async () => {
    const cubit = new OutpaintCubit(
      new FakeImageCropper(await photoFile()),
      service.usecase(),
      new FakePhotoPicker(await photoFile()),
    );
    await cubit.pickImage();
    // Recording starts after the pick, so the pick's own loading and loaded states are not in the
    // list.
    const states = record(cubit);
    cubit.clearImage();
    await cubit.outPaintGenerate('A beautiful landscape', 500, 500, 0, 0);
    // The first two states come from clearImage. Generating without a photo then goes straight to
    // the error, with no loading state of its own.
    expect(states).toStrictEqual([
      new OutpaintLoading(),
      new OutpaintInitial(),
      new OutpaintError('Please select an image'),
    ]);
    expect(await service.hits()).toEqual({});
  });

  test('a cancelled picker leaves it loading with the photo kept', async () => {
    const photo = await photoFile();
    const cubit = new OutpaintCubit(
      new FakeImageCropper(photo),
      service.usecase(),
      new FakePhotoPicker(await photoFile(), null),
    );
    const states = record(cubit);
    await cubit.pickImage();
    await cubit.pickImage();
    // The second pick adds only a loading state; no loaded or initial state follows a null from
    // the picker.
    expect(states).toStrictEqual([new OutpaintLoading(), new OutpaintLoaded(), new OutpaintLoading()]);
    expect(cubit.image).toBe(photo);
  });
});

describe('RemoveBgCubit', () => {
  // Unlike outpainting, removal emits loading before it reports the missing photo.
  test('without a photo: loading, then "No image selected", nothing sent', async () => {
    const cubit = new RemoveBgCubit(new FakeImageCropper(), service.usecase(), new FakePhotoPicker());
    const states = record(cubit);
    await cubit.removeBackground();
    expect(states).toStrictEqual([new RemoveBgLoading(), new RemoveBgError('No image selected')]);
    expect(await service.hits()).toEqual({});
  });

  test('Change replaces the photo; a cancelled pick keeps it; removal keeps it too', async () => {
    const [first, second] = [await photoFile('/c/1.jpg'), await photoFile('/c/2.jpg')];
    const cropper = new FakeImageCropper(first, second);
    const picked = await photoFile('/picked/1/q.jpg');
    // Two photos and then a cancellation, one answer for each of the three picks below.
    const cubit = new RemoveBgCubit(cropper, service.usecase(), new FakePhotoPicker(picked, picked, null));
    const states = record(cubit);
    await cubit.pickImage();
    await cubit.pickImage();
    await cubit.pickImage();
    await cubit.removeBackground();
    // Picking emits no loading state in this cubit, and the cancelled third pick emits nothing, so
    // three picks leave two states.
    expect(states.slice(0, 2)).toStrictEqual([
      new RemoveBgSelectedImage(first),
      new RemoveBgSelectedImage(second),
    ]);
    expect(states.slice(2).map((s) => s.constructor)).toEqual([RemoveBgLoading, RemoveBgImageRemoved]);
    // Compares identity: the cubit still holds the second cropped photo itself, not the removal's
    // result.
    expect(cubit.image).toBe(second);
    expect(cropper.calls[0].settings).toMatchObject({ maxWidth: 2048, aspect: 'square', output: 'jpeg' });
  });

  test('a failure message arrives unchanged; clearImage goes loading then initial', async () => {
    await service.fault({
      path: paths.removeBg,
      status: 400,
      body: { name: 'bad_request', errors: ['Receive timeout in connection with API server'] },
    });
    const cubit = new RemoveBgCubit(
      new FakeImageCropper(await photoFile()),
      service.usecase(),
      new FakePhotoPicker(await photoFile()),
    );
    await cubit.pickImage();
    await cubit.removeBackground();
    expect(cubit.state).toStrictEqual(new RemoveBgError('Receive timeout in connection with API server'));
    // Recording begins after the failure, so the list holds just what clearImage emits. Both
    // states are there without an await, so clearImage must emit them synchronously.
    const states = record(cubit);
    cubit.clearImage();
    expect(states).toStrictEqual([new RemoveBgLoading(), new RemoveBgInitial()]);
  });
});
