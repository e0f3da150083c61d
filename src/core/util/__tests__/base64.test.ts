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

  it.each([
    'not base64!',
    'AAA=A',
    'A===',
    `${'AAAA'.repeat(1000)}A*AA${'AAAA'.repeat(10)}`,
    'AAAA\u0100AAA',
  ])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  it('decodes a large picture-sized text exactly, with each kind of padding', () => {
    const bytes = new Uint8Array(300_002);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
    for (const length of [300_000, 300_001, 300_002]) {
      const text = Buffer.from(bytes.subarray(0, length)).toString('base64');
      expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes.subarray(0, length)))).toBe(true);
    }
  });

  it('still takes the forms atob takes: line breaks and missing padding', () => {
    expect([...decodeBase64('iVBO\nRw0K')]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    expect([...decodeBase64('/w')]).toEqual([255]);
  });
});
