/*
 * Checks the exact bytes and content type that a multipart form encodes to, and the texts it
 * writes for numbers. The layout case passes the fixed boundary "B", so the whole body can be
 * compared as one string, while the boundary case leaves it out and gets random ones. Buffer
 * numbers come from state shared by the whole module, so the naming case compares names with one
 * another and expects no particular number.
 */
import { describe, expect, it } from 'vitest';
import { MultipartForm, realText } from '../multipart_form';

const decoder = new TextDecoder();

describe('MultipartForm', () => {
  it('writes text fields first, then file parts, each framed by CRLF, with the closing line', async () => {
    const image = new Uint8Array([0, 1, 2, 255]);
    // The quote, CR and LF would end the quoted name or the header early, so they must come out as
    // %22, %0D and %0A.
    const file = { path: '/tmp/pics/cat"\r\n.png', readBytes: async () => new Uint8Array([9]) };
    // A file part is added before the first text field on purpose: the expected body shows the
    // texts moved ahead of both files.
    const form = new MultipartForm()
      .addBytes('init_image', image, null)
      .addText('prompt', 'ünï')
      .addFile('image', file)
      .addInteger('left', 500)
      .addReal('strength', 1);
    const { bytes, contentType } = await form.encode('B');
    expect(contentType).toBe('multipart/form-data; boundary=B');
    const head = (name: string) => `--B\r\ncontent-disposition: form-data; name="${name}"`;
    const octets = 'content-type: application/octet-stream\r\n\r\n';
    expect(decoder.decode(bytes)).toBe(
      `${head('prompt')}\r\n\r\nünï\r\n` +
        `${head('left')}\r\n\r\n500\r\n` +
        `${head('strength')}\r\n\r\n1.0\r\n` +
        `${head('init_image')}\r\n${octets}\u0000\u0001\u0002\ufffd\r\n` +
        `${head('image')}; filename="cat%22%0D%0A.png"\r\n${octets}\t\r\n` +
        '--B--\r\n',
    );
    // The decoder shows the lone byte 255 as U+FFFD, as it would other invalid bytes, so the raw
    // byte needs its own check.
    expect(bytes[bytes.indexOf(2) + 1]).toBe(255);
  });

  it('names an in-memory part by a number that is stable per buffer and distinct between buffers', async () => {
    const first = new Uint8Array([1]);
    // Equal content in another object: the number follows the object, not its bytes.
    const second = new Uint8Array([1]);
    const names = async (...buffers: Uint8Array[]) => {
      const form = new MultipartForm();
      buffers.forEach((buffer) => form.addBytes('image', buffer));
      const text = decoder.decode((await form.encode('B')).bytes);
      return [...text.matchAll(/filename="(\d+)"/g)].map((match) => match[1]);
    };
    const [a, b] = await names(first, second);
    expect(a).not.toBe(b);
    // A new form gives the same buffer the same number again.
    expect(await names(first)).toEqual([a]);
  });

  it('picks a fresh boundary for each encoding', async () => {
    const form = new MultipartForm().addText('prompt', 'x');
    // Encoding does not use up the form, so one form can be encoded twice.
    const [one, two] = await Promise.all([form.encode(), form.encode()]);
    expect(one.contentType).toMatch(/^multipart\/form-data; boundary=glimmora-form-boundary-\d+$/);
    expect(one.contentType).not.toBe(two.contentType);
  });

  it.each([
    [0.5, '0.5'],
    [1, '1.0'],
    [0.65, '0.65'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('writes the real %d as "%s"', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('refuses numbers that have no decimal form', () => {
    expect(() => realText(Number.NaN)).toThrow(RangeError);
    // 1.5 is finite but no integer, so it throws while being added, before any encoding.
    expect(() => new MultipartForm().addInteger('left', 1.5)).toThrow(RangeError);
  });
});
