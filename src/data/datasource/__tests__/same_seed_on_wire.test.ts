/*
 * Runs the two text-to-image data sources against a capture server and compares what they put on
 * the wire with and without a seed. Each test gets its own server and manager from `captured`,
 * makes one call without a seed and one with it, and reads both requests back in that order.
 * Bodies are compared exactly, so the order of fields counts as much as their values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_V1_ENGINE } from '../../../config/v1_engine';
import {
  PICTURE_REPLY,
  parseMultipart,
  scaledClock,
  startCaptureServer,
  type Reply,
} from '../../../core/network/__tests__/capture_server';
import { NetworkManager } from '../../../core/network/network_manager';
import { GenerateAIDataSourceImpl } from '../generate_ai_data_source_impl';
import { Sd3DataSourceImpl } from '../sd3_data_source_impl';

const KEY = 'sk-seedTest0123456789abcdefghijklmnopqrstuvwxyzABCDEF';
const V1_REPLY = { status: 200, body: JSON.stringify({ artifacts: [{ base64: 'QQ==', seed: 3 }] }) };

let close: () => Promise<void> = async () => {};
// The arrow reads `close` when the test ends, so it gets the function `captured` stored during
// that test. The no-op start value covers a first test that fails before its server is up.
afterEach(() => close());

async function captured(reply: Reply) {
  const server = await startCaptureServer([], reply);
  close = server.close;
  const manager = new NetworkManager({
    baseUrl: server.baseUrl,
    apiKey: KEY,
    clock: scaledClock(),
    logSink: () => {},
  });
  return { server, manager };
}

/**
 * Gives name and content pairs in the order of the parts; an object keyed by name would hide a
 * repeated field.
 */
const fieldsOf = (body: Buffer, contentType: string | undefined) =>
  parseMultipart(body, contentType).map(({ headers, content }) => [
    /name="([^"]*)"/.exec(headers[0])?.[1],
    content.toString(),
  ]);

describe('a remix with the same seed', () => {
  it('Pro adds the seed as the last field, and without it sends exactly the form of before', async () => {
    const { server, manager } = await captured(PICTURE_REPLY);
    const sd3 = new Sd3DataSourceImpl(manager);
    await sd3.textToImage('a fox', '16:9');
    await sd3.textToImage('a fox', '16:9', 1234);
    const [plain, seeded] = server.requests.map((r) => fieldsOf(r.body, r.headers['content-type']));
    expect(plain).toEqual([
      ['prompt', 'a fox'],
      ['aspect_ratio', '16:9'],
    ]);
    // Spreading the seedless form pins that the seed adds one field at the end and changes nothing
    // before it.
    expect(seeded).toEqual([...plain, ['seed', '1234']]);
  });

  it('text to image sends the seed in place of 0, and 0 without it', async () => {
    const { server, manager } = await captured(V1_REPLY);
    const generate = new GenerateAIDataSourceImpl(manager, DEFAULT_V1_ENGINE);
    await generate.generateTextToImage('a cat');
    await generate.generateTextToImage('a cat', 987);
    const [plain, seeded] = server.requests.map((r) => r.body.toString());
    expect(plain).toBe(
      '{"steps":40,"width":1024,"height":1024,"seed":0,"cfg_scale":7,"samples":1,"style_preset":"cinematic",' +
        '"text_prompts":[{"text":"a cat","weight":1},{"text":"blurry, bad","weight":-1}]}',
    );
    // The expected body is derived from the plain one, so a difference anywhere but in the seed
    // fails, even in key order.
    expect(seeded).toBe(plain.replace('"seed":0', '"seed":987'));
  });
});
