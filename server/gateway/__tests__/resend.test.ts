/*
 * Checks that a repeated request is answered from the call already made, and that nothing else is.
 * The first group goes through a running gateway and counts the calls the recording upstream saw.
 * The other two work directly on the parts behind it: the keyer, which turns a request into a name
 * while its body streams in, and the cache, which keeps answers under such names within bounds of
 * count and size. Keep times are tested by moving a clock by hand, while delays and aborted sends
 * run in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Answer } from '../answer';
import { ResendCache } from '../resend_cache';
import { ResendKeyer } from '../resend_key';
import { gatewayTo, post, TOKENS, type TestGateway } from './gateway_fixture';
import { recordingUpstream, type RecordedAnswer } from './recording_upstream';

const INPAINT = 'v2beta/stable-image/edit/inpaint';
const OUTPAINT = 'v2beta/stable-image/edit/outpaint';
const V1_TEXT = 'v1/generation/stable-diffusion-v1-6/text-to-image';
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 13, 10, 255]);
const PICTURE = '{"image":"UElDVFVSRQ=="}';

function inpaintForm(
  fields: [string, string | Buffer][] = [
    ['prompt', 'a red boat'],
    ['image', PHOTO],
  ],
) {
  const form = new FormData();
  for (const [name, value] of fields) {
    // The file name is the same for each file, so two forms differ only by what the test passes
    // in. Pairs in an array keep the field order, which is part of the key.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'application/octet-stream' }), '4711');
  }
  return form;
}

let stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(stops.map((stop) => stop()));
  stops = [];
});

async function slowUpstream(answer: Partial<RecordedAnswer> = {}) {
  const recorder = await recordingUpstream({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: PICTURE,
    ...answer,
  });
  stops.push(recorder.close);
  return recorder;
}

async function gateway(upstream: string, resend = {}): Promise<TestGateway> {
  const started = await gatewayTo(upstream, { resend });
  stops.push(started.close);
  return started;
}

const sources = (relay: TestGateway) => relay.requests().map((line) => line.answer);

/** The keep times' clock, moved by the test. */
function testClock() {
  // Starts at a fixed value and moves only by advance, so a test can stand one millisecond before
  // or after a limit without waiting.
  let at = 1_000;
  return { now: () => at, advance: (ms: number) => (at += ms) };
}

const MINUTE = 60_000;

describe('a resend of a request the gateway is serving', () => {
  it('waits for the one upstream call, even after the first caller gave up on it', async () => {
    const upstream = await slowUpstream({ delayMs: 800 });
    const relay = await gateway(upstream.url);
    // The app's receive time-out: the first send is abandoned long before the service answers.
    const first = post(relay, INPAINT, inpaintForm(), { signal: AbortSignal.timeout(200) }).catch(
      (error: Error) => error.name,
    );
    expect(await first).toBe('TimeoutError');
    // Sent about 200 ms in, while the upstream answers only after 800, so this request finds the
    // call still running and joins it.
    const resend = await post(relay, INPAINT, inpaintForm());

    expect([resend.status, await resend.text()]).toEqual([200, PICTURE]);
    expect(upstream.seen).toHaveLength(1);
    expect(sources(relay)).toContain('joined');
  });

  it('is told the answer that nobody received for five minutes after the call ended, and not later', async () => {
    const upstream = await slowUpstream({ delayMs: 300 });
    const clock = testClock();
    const relay = await gateway(upstream.url, { clock });
    const abandon = (form = inpaintForm()) =>
      post(relay, INPAINT, form, { signal: AbortSignal.timeout(100) }).catch(() => undefined);
    await abandon();
    // The abandoned request's line is written once its upstream call has ended and been kept.
    await relay.requestsEnded(1);
    // The clock has stood still since the call ended, so this is one millisecond before the five
    // minutes are up.
    clock.advance(5 * MINUTE - 1);
    const late = await post(relay, INPAINT, inpaintForm());
    expect([late.status, await late.text()]).toEqual([200, PICTURE]);

    // A different prompt, because the first answer has now been delivered and falls under the
    // shorter keep time.
    const other = () =>
      inpaintForm([
        ['prompt', 'a green boat'],
        ['image', PHOTO],
      ]);
    await abandon(other());
    // The two boat requests so far and this abandoned one make three; moving the clock before its
    // answer is kept would start the five minutes too late.
    await relay.requestsEnded(3);
    clock.advance(5 * MINUTE + 1);
    expect((await post(relay, INPAINT, other())).status).toBe(200);
    expect(upstream.seen).toHaveLength(3);
    expect(sources(relay)).toEqual(['upstream', 'replayed', 'upstream', 'upstream']);
  });

  it('once the answer was delivered, replays it for 15 seconds only: the same prompt later asks for a new picture', async () => {
    const upstream = await slowUpstream();
    const clock = testClock();
    const relay = await gateway(upstream.url, { clock });
    const body = JSON.stringify({ text_prompts: [{ text: 'a quiet harbour', weight: 1 }] });
    expect((await post(relay, V1_TEXT, body)).status).toBe(200);
    clock.advance(15_000 - 1);
    expect((await post(relay, V1_TEXT, body)).status).toBe(200);
    expect(upstream.seen).toHaveLength(1);
    // A replay that was delivered again does not start the 15 seconds over.
    clock.advance(2);
    // Now 15,001 ms after the first delivery but only 2 ms after the replay, so a new upstream
    // call shows that the time runs from the first.
    expect((await post(relay, V1_TEXT, body)).status).toBe(200);
    expect(upstream.seen).toHaveLength(2);
    expect(sources(relay)).toEqual(['upstream', 'replayed', 'upstream']);
  });

  it('does not keep a failed answer: a resend gets a fresh try', async () => {
    const upstream = await slowUpstream({ status: 500, body: '{"name":"internal_error"}' });
    const relay = await gateway(upstream.url);
    expect((await post(relay, INPAINT, inpaintForm())).status).toBe(500);
    expect((await post(relay, INPAINT, inpaintForm())).status).toBe(500);
    expect(upstream.seen).toHaveLength(2);
  });

  it('is only what asks for the same thing: any change of token, path, accept, field or file is a call of its own', async () => {
    const upstream = await slowUpstream();
    const relay = await gateway(upstream.url);
    // Each entry differs from the plain inpaint request and from the other entries, so none can be
    // answered from another's kept answer.
    const changes: [string, () => Promise<Response>][] = [
      ['another token', () => post(relay, INPAINT, inpaintForm(), { token: TOKENS[1] })],
      ['another path', () => post(relay, OUTPAINT, inpaintForm())],
      ['another accept', () => post(relay, INPAINT, inpaintForm(), { accept: 'image/*' })],
      [
        'another prompt',
        () =>
          post(
            relay,
            INPAINT,
            inpaintForm([
              ['prompt', 'a blue boat'],
              ['image', PHOTO],
            ]),
          ),
      ],
      [
        'another byte of the photo',
        () =>
          post(
            relay,
            INPAINT,
            inpaintForm([
              ['prompt', 'a red boat'],
              ['image', Buffer.from('x')],
            ]),
          ),
      ],
      [
        'the same fields in another order',
        () =>
          post(
            relay,
            INPAINT,
            inpaintForm([
              ['image', PHOTO],
              ['prompt', 'a red boat'],
            ]),
          ),
      ],
    ];
    await post(relay, INPAINT, inpaintForm());
    for (const [, send] of changes) expect((await send()).status).toBe(200);
    expect(upstream.seen).toHaveLength(1 + changes.length);
    // The very same form once more, under yet another boundary, is the first request again.
    await post(relay, INPAINT, inpaintForm());
    // The plain request must still be within its 15 seconds here, and this test uses the real
    // clock, so the sends in between have to stay quick.
    expect(upstream.seen).toHaveLength(1 + changes.length);
  });

  it('on a v1 path is the same whatever accept the WebView added, since upstream always gets JSON', async () => {
    const upstream = await slowUpstream();
    const relay = await gateway(upstream.url);
    const body = JSON.stringify({ text_prompts: [{ text: 'a lighthouse', weight: 1 }] });
    await post(relay, V1_TEXT, body, { accept: '*/*' });
    await post(relay, V1_TEXT, body);
    // A list of one shows both things at once: the second send made no call, and the first went
    // out asking for JSON.
    expect(upstream.seen.map((seen) => seen.headers.accept)).toEqual(['application/json']);
  });
});

describe('the resend key', () => {
  const formBody = (boundary: string, parts: string[]) =>
    Buffer.from(parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('') + `--${boundary}--\r\n`);
  /** Fed as a network would, `size` bytes at a time, so parts and delimiters straddle chunks. */
  const key = (body: Buffer, boundary: string, size = 7) => {
    // The last argument is the cap on parts, which the test of eleven parts runs into.
    const keyer = new ResendKeyer(
      {
        token: '0',
        method: 'POST',
        path: INPAINT,
        accept: 'application/json',
        contentType: `multipart/form-data; boundary=${boundary}`,
      },
      10,
    );
    for (let at = 0; at < body.length; at += size) keyer.write(body.subarray(at, at + size));
    return keyer.end();
  };
  const prompt = 'content-disposition: form-data; name="prompt"\r\n\r\na boat';
  // Passing an empty name leaves the file name out, while undefined picks the default, which is
  // how a test changes only the bytes.
  const image = (name = ' filename="1"', bytes = '\u00ff') =>
    `content-disposition: form-data; name="image";${name}\r\ncontent-type: application/octet-stream\r\n\r\n${bytes}`;
  const APP_BOUNDARY = 'dart-http-boundary-1';

  it.each([
    ['the same parts under another boundary', [prompt, image()], true],
    // Only another client would write the same form so: its send is no resend of this one.
    [
      'the same parts with header names in another case',
      [prompt.replace('content-', 'Content-'), image()],
      false,
    ],
    ['a file part without its file name', [prompt, image('')], false],
    ['the parts in another order', [image(), prompt], false],
    ['a picture one byte longer', [prompt, image(undefined, '\u00ff!')], false],
  ])('names %s alike: %s', (_, parts, alike) => {
    // Both keys come from the same path, token and accept, so only the form's content can make
    // them differ.
    const first = key(formBody(APP_BOUNDARY, [prompt, image()]), APP_BOUNDARY);
    expect(key(formBody('----b2', parts as string[]), '----b2') === first).toBe(alike);
  });

  it('names a form alike however its bytes were cut, with bytes in it that only begin a delimiter', () => {
    // A picture holding the start of the delimiter, and a delimiter's worth of line breaks and dashes.
    const picture = image(undefined, `\r\n--${APP_BOUNDARY.slice(0, -1)}\r\n\r\n--\r\n--`);
    const body = formBody(APP_BOUNDARY, [prompt, picture]);
    // The delimiter is a line break, two dashes and the 20 characters of the boundary, 24 bytes in
    // all. Cuts of 23, 24 and 25 bytes therefore fall just around its length, and the largest size
    // passes the whole body in one piece.
    const names = [1, 2, 7, 23, 24, 25, 64 * 1024].map((size) => key(body, APP_BOUNDARY, size));
    expect(new Set(names).size).toBe(1);
    expect(key(formBody('----b2', [prompt, picture]), '----b2')).toBe(names[0]);
    expect(names[0]).not.toBe(key(formBody(APP_BOUNDARY, [prompt, image()]), APP_BOUNDARY));
  });

  it('names a body that is no well-formed form by its bytes', () => {
    // The closing delimiter is missing. The key must still not depend on how the bytes were cut, 7
    // or 3 at a time, but one byte more has to change it.
    const broken = Buffer.from('--b\r\ncontent-disposition: form-data; name="prompt"\r\n\r\nno end');
    expect(key(broken, 'b')).toBe(key(Buffer.from(broken), 'b', 3));
    expect(key(broken, 'b')).not.toBe(key(Buffer.concat([broken, Buffer.from('!')]), 'b'));
  });

  it('refuses a form past the part cap', () => {
    // Ten parts are allowed and the eleventh throws; repeating one field name ten times is no
    // problem.
    expect(() => key(formBody('b', Array(11).fill(prompt)), 'b')).toThrow(/fields/);
    expect(key(formBody('b', Array(10).fill(prompt)), 'b')).toEqual(expect.any(String));
  });
});

describe('the kept answers', () => {
  const answer = (bytes: number): Answer => ({ status: 200, headers: [], body: Buffer.alloc(bytes) });

  // Each row gives the bounds, the body sizes asked for in turn, and whether each must be fetched
  // again afterwards. With room for 25 bytes, two answers of 10 fit; the third would make 30, so
  // the first goes and 20 remain. A single answer of 30 exceeds the room by itself and is handed
  // out without being kept.
  it.each([
    [
      'past the count, the oldest goes',
      { maxAnswers: 2, maxBytes: 1000 },
      [10, 10, 10],
      [true, false, false],
    ],
    ['past the bytes, the oldest goes', { maxAnswers: 10, maxBytes: 25 }, [10, 10, 10], [true, false, false]],
    ['an answer larger than all the room is not kept', { maxAnswers: 10, maxBytes: 25 }, [30], [true]],
  ])('are bounded: %s', async (_, bounds, sizes, calledAgain) => {
    const cache = new ResendCache({ replayMs: 60_000, deliveredMs: 60_000, ...bounds });
    const calls: string[] = [];
    // The callback runs only when the cache has no answer under the key, so a key in calls means a
    // miss.
    const ask = (key: string, bytes: number) =>
      cache.answer(key, async () => {
        calls.push(key);
        return answer(bytes);
      });
    for (const [i, size] of sizes.entries()) await ask(`k${i}`, size);
    // Forgets the calls that filled the cache, so that only misses of the second round are
    // counted.
    calls.length = 0;
    // Newest first, so asking again for one that went cannot push out one not yet asked for.
    for (const [i, size] of [...sizes.entries()].reverse()) await ask(`k${i}`, size);
    expect(sizes.map((_, i) => calls.includes(`k${i}`))).toEqual(calledAgain);
  });
});
