/*
 * Checks that a journaled request can be rebuilt and sent again under the same gateway key, and
 * that a request with its answer yields the right facts about the picture. The first part sends
 * each operation to a capturing server through a journal that never learns of the answer, then
 * replays what the journal holds and compares the two captured requests. The second part calls
 * `exchangeFacts` on hand-written values and needs no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResendKeyer } from '../../../../server/gateway/resend_key';
import { DEFAULT_V1_ENGINE } from '../../../config/v1_engine';
import {
  scaledClock,
  startCaptureServer,
  type CapturedRequest,
} from '../../../core/network/__tests__/capture_server';
import { MultipartForm } from '../../../core/network/multipart_form';
import { NetworkManager } from '../../../core/network/network_manager';
import type { RequestJournal } from '../../../core/network/request_journal';
import { exchangeFacts } from '../../datasource/exchange_facts';
import { EraseObjectImpl } from '../../datasource/erase_data_source_impl';
import { GenerateAIDataSourceImpl } from '../../datasource/generate_ai_data_source_impl';
import { Sd3DataSourceImpl } from '../../datasource/sd3_data_source_impl';
import { SketchDataSourceImpl } from '../../datasource/sketch_data_source_impl';
import { GenerationJournalImpl } from '../generation_journal_impl';
import { ANIME_PRESET, PHOTO, PHOTO_BYTES, V1_REPLY } from '../../datasource/__tests__/wire_fixture';
import { creationsFixture } from './creations_fixture';

const KEY = 'sk-resendTest0123456789abcdefghijklmnopqrstuvwxyzAB';
/**
 * Holds the stop function of the test's server, so that the hook can stop it even when an
 * assertion fails.
 */
let close: () => Promise<void> = async () => {};
afterEach(() => close());

/**
 * A factory rather than a manager, because the table below is built before any server has an
 * address; the test passes in the factory once it knows one.
 */
type Manager = () => NetworkManager;
const CASES: readonly (readonly [string, (manager: Manager) => Promise<unknown>])[] = [
  ['text to image', (m) => new GenerateAIDataSourceImpl(m(), DEFAULT_V1_ENGINE).generateTextToImage('a cat')],
  [
    'a preset',
    (m) => new GenerateAIDataSourceImpl(m(), DEFAULT_V1_ENGINE).quickModifyImage(PHOTO, ANIME_PRESET),
  ],
  ['Pro', (m) => new Sd3DataSourceImpl(m()).textToImage('a fox', '16:9')],
  ['an effect', (m) => new Sd3DataSourceImpl(m()).imageToImage(PHOTO, 'oil paint', 0.6)],
  ['a sketch', (m) => new SketchDataSourceImpl(m()).getSketchImage({ image: PHOTO, prompt: 'a house' })],
  ['an erase', (m) => new EraseObjectImpl(m()).eraseObject({ image: PHOTO, mask: Uint8Array.from([1, 2]) })],
  [
    'an outpaint',
    (m) => new GenerateAIDataSourceImpl(m(), DEFAULT_V1_ENGINE).outPaint(PHOTO, 'sky', 0, 200, 0, 50),
  ],
  [
    'a background removal',
    (m) => new GenerateAIDataSourceImpl(m(), DEFAULT_V1_ENGINE).removeBackground(PHOTO),
  ],
];

/** What the gateway names a request by, as it would name this captured one. */
function keyOf(request: CapturedRequest): string {
  // Method, path, accept and content type go in first and the body after them, so a change in the
  // replay's headers can change the key as well as a change in its body.
  const keyer = new ResendKeyer(
    {
      token: 'app',
      method: request.method,
      path: request.path,
      accept: request.headers.accept,
      contentType: request.headers['content-type'],
    },
    64,
  );
  keyer.write(request.body);
  return keyer.end();
}

describe('a request written down and sent again', () => {
  it.each(CASES)('%s is the same request to the gateway, part for part', async (_, send) => {
    const server = await startCaptureServer([V1_REPLY], V1_REPLY);
    close = server.close;
    const { db, files } = creationsFixture();
    const journal = new GenerationJournalImpl({ db, files });
    // The app is killed once the request has gone: its journal never hears the answer.
    const killed: RequestJournal = {
      // The real journal writes the request down first; the comma expression then drops its handle
      // and returns one whose callbacks do nothing, so the entry stays unanswered.
      sending: async (request) => (await journal.sending(request), { answered() {}, failed() {} }),
    };
    // Called without a journal, it gives a manager with otherwise equal settings, so the replay
    // does not write a second entry.
    const manager = (withJournal?: RequestJournal) => () =>
      new NetworkManager({
        baseUrl: server.baseUrl,
        apiKey: KEY,
        clock: scaledClock(),
        logSink: () => {},
        journal: withJournal,
      });
    // Every operation gets the same reply, so a source that expects another shape may reject; only
    // the request it sent matters here.
    await send(manager(killed)).catch(() => undefined);

    const [unanswered] = await journal.unanswered();
    const { request } = unanswered;
    // A journaled form is rebuilt from its parts; an entry without a form has to carry `json`,
    // which the assertion relies on.
    const body = request.form ? MultipartForm.fromParts(request.form) : request.json!;
    // Path, headers and body come from the journal and not from the case, so whatever the journal
    // failed to keep would show in the comparison below.
    await manager()().post(request.path, body, {
      headers: request.headers,
      pictureMember: request.pictureMember,
    });

    // The first send is awaited before the replay starts, which fixes the order of the two.
    const [first, again] = server.requests;
    expect(again.path).toBe(first.path);
    expect(again.headers.accept).toBe(first.headers.accept);
    expect(keyOf(again)).toBe(keyOf(first));
  });
});

describe('what a request and its answer tell of the picture', () => {
  const form = (fields: Record<string, string>, files: Record<string, Uint8Array> = {}) => ({
    fields: Object.entries(fields).map(([name, value]) => ({ name, value })),
    files: Object.entries(files).map(([name, bytes]) => ({ name, fileName: null, bytes })),
  });
  // The first row's text of weight 1 becomes the prompt and the one of weight -1 the
  // `negative_prompt` setting, while seed and finish reason come from the answer. The two `sd3`
  // rows share a path, yet the one with a photo and the `image-to-image` mode is a `photoEffect`.
  // In the erase row the photo is the source, not the mask. The last row's operation is simply its
  // path.
  it.each([
    [
      {
        path: 'v1/generation/e/text-to-image',
        headers: {},
        json: {
          steps: 40,
          style_preset: 'cinematic',
          text_prompts: [
            { text: 'a cat', weight: 1 },
            { text: 'blurry', weight: -1 },
          ],
        },
      },
      { artifacts: [{ base64: 'QQ==', seed: 3, finishReason: 'SUCCESS' }] },
      {
        operation: 'textToImage',
        prompt: 'a cat',
        settings: { steps: 40, style_preset: 'cinematic', negative_prompt: 'blurry' },
        seed: 3,
        finishReason: 'SUCCESS',
      },
    ],
    [
      {
        path: 'v2beta/stable-image/generate/sd3',
        headers: {},
        form: form({ prompt: 'a fox', aspect_ratio: '16:9' }),
      },
      { image: 'QQ==', seed: 9, finish_reason: 'SUCCESS' },
      { operation: 'textToImagePro', prompt: 'a fox', settings: { aspect_ratio: '16:9' }, seed: 9 },
    ],
    [
      {
        path: 'v2beta/stable-image/generate/sd3',
        headers: {},
        form: form({ prompt: 'oil', mode: 'image-to-image', strength: '0.6' }, { image: PHOTO_BYTES }),
      },
      { image: 'QQ==' },
      {
        operation: 'photoEffect',
        settings: { mode: 'image-to-image', strength: '0.6' },
        source: PHOTO_BYTES,
      },
    ],
    [
      {
        path: 'v2beta/stable-image/edit/outpaint',
        headers: {},
        form: form({ prompt: 'sky', right: '200' }, { image: PHOTO_BYTES }),
      },
      { image: 'QQ==' },
      { operation: 'outpaint', prompt: 'sky', settings: { right: '200' }, source: PHOTO_BYTES },
    ],
    [
      {
        path: 'v2beta/stable-image/edit/erase',
        headers: {},
        form: form({}, { image: PHOTO_BYTES, mask: Uint8Array.from([1]) }),
      },
      { image: 'QQ==' },
      { operation: 'erase', prompt: '', settings: {}, source: PHOTO_BYTES },
    ],
    [
      { path: 'v2beta/upscale/creative', headers: {}, form: form({ prompt: 'sharp' }) },
      { id: 'job-1' },
      { operation: 'v2beta/upscale/creative', prompt: 'sharp' },
    ],
  ])('%# %o', (request, answer, facts) => {
    // Matches a subset, so a row may leave out facts it is not about.
    expect(exchangeFacts(request, answer).facts).toMatchObject(facts);
  });
});
