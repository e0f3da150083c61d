/*
 * Checks two text-to-image cubits against the local service, from the prompt to the announced
 * states and the real pixel size of the picture. They follow different rules: `TextToImageCubit`
 * refuses short prompts itself and delivers decoded bytes, while `TextImageProCubit` sends
 * whatever it is given and delivers base64. Faults are scripted before the generation they should
 * affect, and the request counts show whether a prompt left the cubit at all.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { TextImageProCubit } from '../text_image_pro/text_image_pro_cubit';
import {
  TextImageProError,
  TextImageProLoaded,
  TextImageProLoading,
  TextImageProSuccess,
} from '../text_image_pro/text_image_pro_state';
import { TextToImageCubit } from '../text_to_image/text_to_image_cubit';
import {
  TextToImageError,
  TextToImageLoaded,
  TextToImageLoading,
} from '../text_to_image/text_to_image_state';
import { liveService, paths, pictureSize, record } from './live_service';

const service = liveService();

describe('TextToImageCubit', () => {
  test('a 4-character prompt is refused without a request, and the same refusal is announced once', async () => {
    const cubit = new TextToImageCubit(service.usecase());
    const states = record(cubit);
    await cubit.generateTextToImage('abcd');
    await cubit.generateTextToImage('abcd');
    // Two calls but one state: the second refusal equals the current state and is not announced
    // again. Four characters is the longest refused length, as five are accepted in the next test.
    expect(states).toStrictEqual([new TextToImageError('Text must be at least 5 characters')]);
    expect((await service.hits())[paths.v1Text]).toBeUndefined();
  });

  test('a 5-character prompt is sent and the first artifact arrives as bytes', async () => {
    const cubit = new TextToImageCubit(service.usecase());
    const states = record(cubit);
    await cubit.generateTextToImage('abcde');
    expect(states.map((s) => s.constructor)).toEqual([TextToImageLoading, TextToImageLoaded]);
    // This state holds raw bytes, so they are turned back into base64 for `pictureSize`.
    const bytes = (states[1] as TextToImageLoaded).image;
    expect(await pictureSize(Buffer.from(bytes).toString('base64'))).toEqual([1024, 1024]);
  });

  // `key: undefined` makes `usecase` fall back to its default key, so only the first row is
  // refused for its key. That row needs no fault, since the service itself rejects it.
  test.each([
    { name: 'a wrong key (401)', key: 'sk-wrong', fault: null, message: 'Oops! Something went wrong' },
    {
      name: 'no connection',
      key: undefined,
      fault: { drop: true, times: 4 },
      message: 'Oops! Something went wrong',
    },
    {
      name: 'an empty artifact list',
      key: undefined,
      fault: { status: 200, body: { artifacts: [] } },
      message: 'No image found',
    },
    {
      name: 'an artifact without a picture',
      key: undefined,
      fault: { status: 200, body: { artifacts: [{ seed: 1 }] } },
      message: 'No image found',
    },
  ])('$name gives "$message"', async ({ key, fault, message }) => {
    // The path is added here, so the rows describe just the answer.
    if (fault) await service.fault({ path: paths.v1Text, ...fault });
    const cubit = new TextToImageCubit(service.usecase(key));
    const states = record(cubit);
    await cubit.generateTextToImage('a red fox in the snow');
    expect(states).toStrictEqual([new TextToImageLoading(), new TextToImageError(message)]);
  });

  test('of two artifacts the first one is taken, and only when it is a picture', async () => {
    const png = (background: string) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .png()
        .toBuffer();
    const [first, second] = await Promise.all([png('#f00'), png('#00f')]);
    // The second artifact is a good picture in each answer. When the first is damaged, a cubit
    // that fell back to the second would load blue instead of reporting an error.
    const answer = (picture: Buffer) => ({
      path: paths.v1Text,
      status: 200,
      body: {
        artifacts: [{ base64: picture.toString('base64') }, { base64: second.toString('base64') }],
      },
    });
    await service.fault(answer(first));
    const cubit = new TextToImageCubit(service.usecase());
    await cubit.generateTextToImage('a red fox in the snow');
    // Red and blue squares encode to different bytes, so equality proves that the first artifact
    // was taken, unchanged.
    expect(Buffer.from((cubit.state as TextToImageLoaded).image).equals(first)).toBe(true);

    // Not a picture: plain text, and a PNG cut off after its header, whose first bytes are right.
    for (const damaged of [Buffer.from('plain text, no picture'), first.subarray(0, 36)]) {
      // A PNG signature and header chunk take 8 + 25 = 33 bytes, so the 36-byte cut keeps them
      // whole and breaks off in the next chunk. Looking at the first bytes is therefore not enough
      // to accept a picture.
      await service.fault(answer(damaged));
      await cubit.generateTextToImage('a red fox in the snow');
      expect(cubit.state).toStrictEqual(new TextToImageError('No image found'));
    }
  });
});

describe('TextImageProCubit', () => {
  // The sizes are near the named ratio and not exact: 1344 / 768 is 1.75 where 16:9 is about 1.78.
  // With `null` no ratio is selected, and the default gives a square.
  test.each([
    { ratio: null, size: [1024, 1024] },
    { ratio: '16:9', size: [1344, 768] },
    { ratio: '9:21', size: [640, 1536] },
  ])('ratio $ratio goes on the wire as labelled', async ({ ratio, size }) => {
    const cubit = new TextImageProCubit(service.usecase());
    // Selected before recording starts, because a selection announces its own loading and loaded
    // states.
    if (ratio) cubit.selectRatio(ratio);
    const states = record(cubit);
    await cubit.generateTextToImage('a lighthouse at dusk');
    expect(states.map((s) => s.constructor)).toEqual([TextImageProLoading, TextImageProSuccess]);
    expect(await pictureSize((states[1] as TextImageProSuccess).image)).toEqual(size);
  });

  test('selecting the selected ratio again still announces loading then loaded', () => {
    const cubit = new TextImageProCubit(service.usecase());
    const states = record(cubit);
    cubit.selectRatio('1:1');
    cubit.selectRatio('1:1');
    // Loading comes between the two loaded states, so no state equals the one before it and all
    // four are announced.
    expect(states).toStrictEqual([
      new TextImageProLoading(),
      new TextImageProLoaded(),
      new TextImageProLoading(),
      new TextImageProLoaded(),
    ]);
    expect(cubit.selectedRatio).toBe('1:1');
  });

  // Messages that are too short to help the user are replaced by a general text; a lost connection
  // has a text of its own.
  test.each([
    {
      name: 'an empty message',
      body: { name: 'x', errors: [''] },
      status: 400,
      message: 'Something went wrong',
    },
    {
      name: 'a 3-character message',
      body: { name: 'x', errors: ['abc'] },
      status: 400,
      message: 'Something went wrong',
    },
    { name: 'no connection', drop: true, times: 4, message: 'No Internet' },
  ])('a failure with $name gives "$message"', async ({ name: _name, message, ...fault }) => {
    await service.fault({ path: paths.sd3, ...fault });
    const cubit = new TextImageProCubit(service.usecase());
    await cubit.generateTextToImage('a lighthouse at dusk');
    expect(cubit.state).toStrictEqual(new TextImageProError(message));
  });

  test("an empty prompt is sent and the service's refusal is shown", async () => {
    const cubit = new TextImageProCubit(service.usecase());
    await cubit.generateTextToImage('');
    expect(cubit.state).toBeInstanceOf(TextImageProError);
    expect((cubit.state as TextImageProError).message.length).toBeGreaterThanOrEqual(5);
    // Exactly one request: the empty prompt did go out, and the refusal was not retried.
    expect((await service.hits())[paths.sd3]).toBe(1);
  });
});
