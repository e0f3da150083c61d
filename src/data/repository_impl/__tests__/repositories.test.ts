/*
 * Checks how four repositories turn scripted server replies, and failures on the app's own side,
 * into a `ServiceResult`. Each test starts a server with the replies it needs, makes a call
 * through the real data source and network manager, and in most cases flattens the result with
 * `outcome` to compare it. A refusal keeps the service's message and status, while unreadable
 * photos and malformed successes end as one generic error.
 */
import { DEFAULT_V1_ENGINE } from '../../../config/v1_engine';
import { afterEach, describe, expect, it } from 'vitest';
import { scaledClock, startCaptureServer, type Reply } from '../../../core/network/__tests__/capture_server';
import { NetworkManager } from '../../../core/network/network_manager';
import type { NetworkExceptions } from '../../../core/network/network_exceptions';
import type { ServiceResult } from '../../../core/network/service_result';
import { memoryFile, type PhotoFile } from '../../../core/files/photo_file';
import { EraseObjectImpl } from '../../datasource/erase_data_source_impl';
import { GenerateAIDataSourceImpl } from '../../datasource/generate_ai_data_source_impl';
import { Sd3DataSourceImpl } from '../../datasource/sd3_data_source_impl';
import { SketchDataSourceImpl } from '../../datasource/sketch_data_source_impl';
import { EraseRepositoryImpl } from '../erase_repository_impl';
import { GenerateAIRepositoryImpl } from '../generate_ai_repository_impl';
import { Sd3RepositoryImpl } from '../sd3_repository_impl';
import { SketchRepositoryImpl } from '../sketch_repository_impl';

const PHOTO: PhotoFile = { path: '/cache/p.jpg', readBytes: async () => new Uint8Array([1, 2, 3]) };
const GONE: PhotoFile = {
  path: '/cache/gone.jpg',
  // Rejects when read rather than when created, so the failure appears only once a data source
  // asks for the bytes.
  readBytes: () => Promise.reject(new Error('ENOENT: gone.jpg')),
};
const json = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

let close: () => Promise<void> = async () => {};
afterEach(() => close());

/**
 * All four repositories talk to one server and its single script of replies, each through a
 * manager of its own.
 */
async function repositories(script: Reply[]) {
  const server = await startCaptureServer(script);
  close = server.close;
  const manager = () =>
    new NetworkManager({ baseUrl: server.baseUrl, apiKey: 'sk-x', clock: scaledClock(), logSink: () => {} });
  return {
    server,
    generate: new GenerateAIRepositoryImpl(new GenerateAIDataSourceImpl(manager(), DEFAULT_V1_ENGINE)),
    sd3: new Sd3RepositoryImpl(new Sd3DataSourceImpl(manager())),
    sketch: new SketchRepositoryImpl(new SketchDataSourceImpl(manager())),
    erase: new EraseRepositoryImpl(new EraseObjectImpl(manager())),
  };
}

type Repositories = Awaited<ReturnType<typeof repositories>>;

/**
 * Folds both branches into a plain object with either `value` or `error`, so a comparison also
 * shows which branch was taken.
 */
function outcome<T>(result: ServiceResult<T>): { value: T } | { error: NetworkExceptions } {
  return result.when<{ value: T } | { error: NetworkExceptions }>({
    success: (value) => ({ value }),
    failure: (error) => ({ error }),
  });
}

/**
 * The status -1 lies outside the HTTP range, so it cannot be mistaken for a refusal such as the
 * 400 below.
 */
const unexpected = { error: { message: 'Unexpected error occurred', status: -1 } };

describe('repositories', () => {
  it('turn a refusal of the service into its message and status', async () => {
    const refusal: Reply = {
      status: 400,
      body: '{"id":"1","name":"bad_request","errors":["prompt: is required"]}',
    };
    const { sd3 } = await repositories([refusal]);
    expect(outcome(await sd3.textToImage('', '1:1'))).toMatchObject({
      error: { message: 'prompt: is required', status: 400 },
    });
  });

  // Rows with an empty script need no reply, as the photo cannot be read or the mask not decoded.
  // The others get status 200 with a body of the wrong shape, which has to end as an error and not
  // as a value with parts missing.
  it.each<[string, Reply[], (r: Repositories) => Promise<ServiceResult<unknown>>]>([
    ['an unreadable photo', [], (r) => r.sketch.getSketchImage({ image: GONE, prompt: 'p' })],
    [
      'an unreadable photo read at send time',
      [],
      (r) => r.erase.eraseObject({ image: GONE, mask: new Uint8Array(1) }),
    ],
    ['an undecodable mask', [], (r) => r.generate.maskImage(PHOTO, new Uint8Array([1, 2, 3]), 'p')],
    [
      'a success without "image"',
      [json({ finish_reason: 'SUCCESS' })],
      (r) => r.generate.removeBackground(PHOTO),
    ],
    ['a success whose "image" is not text', [json({ image: 5 })], (r) => r.sd3.imageToImage(PHOTO, 'p', 0.5)],
    [
      'a success that is text',
      [{ status: 200, body: 'ok', contentType: 'text/plain' }],
      (r) => r.sd3.textToImage('p', '1:1'),
    ],
    [
      'v1 artifacts that are not a list',
      [json({ artifacts: 'x' })],
      (r) => r.generate.generateTextToImage('hello'),
    ],
    ['a v1 body that is a list', [json([])], (r) => r.generate.generateTextToImage('hello')],
  ])('end %s as "Unexpected error occurred"', async (_, script, run) => {
    const repos = await repositories(script);
    expect(outcome(await run(repos))).toMatchObject(unexpected);
  });

  it('never send a request whose photo cannot be read', async () => {
    const { erase, server } = await repositories([]);
    // The result is left aside here; what counts is that the failed read comes before anything
    // reaches the server.
    await erase.eraseObject({ image: GONE, mask: new Uint8Array(1) });
    expect(server.requests).toHaveLength(0);
  });

  // A missing or null list becomes `undefined` and an empty one stays empty. Both are successes,
  // so a caller has to cope with an answer that holds no picture, unlike the text `'x'` above,
  // which is an error.
  it.each<[string, unknown, unknown]>([
    ['empty artifacts', { artifacts: [] }, { artifacts: [] }],
    ['no artifacts', { other: 1 }, { artifacts: undefined }],
    ['null artifacts', { artifacts: null }, { artifacts: undefined }],
    [
      'an artifact without finishReason or seed',
      { artifacts: [{ base64: 'QQ==' }] },
      { artifacts: [{ base64: 'QQ==' }] },
    ],
  ])('decode v1 answers: %s', async (_, body, expected) => {
    const { generate } = await repositories([json(body)]);
    const result = outcome(
      await generate.quickModifyImage(memoryFile(new Uint8Array([7])), {
        steps: '30',
        cfgScale: '7',
        imageStrength: '0.40',
        stylePreset: 'anime',
        prompt: 'x',
        title: 'X',
      }),
    );
    expect(result).toEqual({ value: expected });
  });
});
