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

  it.each(['not base64!', 'AAA=A'])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
