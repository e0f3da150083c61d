/*
 * Checks decodeBase64 against fixed byte lists, malformed texts, Node's own encoder for large
 * inputs, and atob for the looser forms.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '../base64';

const cases: [string, number[]][] = [
  ['', []],
  ['AA==', [0]],
  ['/w==', [255]],
  ['iVBORw0KGgo=', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['+/8=', [0xfb, 0xff]],
];

describe('decodeBase64', () => {
  it.each(cases)('decodes %j', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // U+0100 has a zero low byte, so a decoder that cut characters to eight bits would misread it;
  // the emoji counts as two UTF-16 units, which keeps that text's length a multiple of four.
  it.each([
    'not base64!',
    'AAA=A',
    'A===',
    `${'AAAA'.repeat(1000)}A*AA${'AAAA'.repeat(10)}`,
    'AAAA\u0100AAA',
    `${'AAAA'.repeat(8)}\u0100AAA${'AAAA'.repeat(3)}`,
    `${'AAAA'.repeat(8)}\u{1F600}AA${'AAAA'.repeat(3)}`,
    `AA==${'AAAA'.repeat(8)}`,
  ])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  it('decodes a large picture-sized text exactly, with each kind of padding, at and beside pass edges', () => {
    const bytes = new Uint8Array(300_002);
    // The product stays below 2^53, so it is exact, and the shift keeps the top byte of its low 32
    // bits.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
    // Remainders by three decide the padding: 12 bytes need none, 13 need two signs and 11 need
    // one.
    for (const length of [11, 12, 13, 12_287, 12_288, 12_289, 12_290, 300_000, 300_001, 300_002]) {
      const text = Buffer.from(bytes.subarray(0, length)).toString('base64');
      expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes.subarray(0, length)))).toBe(true);
    }
  });

  it('still takes the forms atob takes: line breaks, spaces and missing padding', () => {
    expect([...decodeBase64('iVBO\nRw0K')]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    expect([...decodeBase64('/w')]).toEqual([255]);
    const spaced = `${'iVBO'.repeat(4)}Rw K`;
    expect(Buffer.from(decodeBase64(spaced)).equals(Buffer.from(atob(spaced), 'latin1'))).toBe(true);
  });
});
