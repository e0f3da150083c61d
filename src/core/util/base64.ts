interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INVALID = 0x80;
/** Sextet of each ASCII code, INVALID for every code outside the alphabet ("=" included). */
const SEXTETS = new Uint8Array(128).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/**
 * Standard base64 (RFC 4648) to bytes, as the screens decode the service's pictures. Throws on text
 * that is not base64, so a damaged answer is never shown as a picture.
 */
export function decodeBase64(text: string): Uint8Array {
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (native) return native(text);
  return decodePadded(text) ?? decodeWithAtob(text);
}

/**
 * The service's form (padded, no line breaks) straight from the text, a quarter faster than a
 * character per byte after atob; `null` for any other text, which atob then judges.
 */
function decodePadded(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = padding ? text.length - 4 : text.length;
  let o = 0;
  let seen = 0;
  let codes = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    codes |= c0 | c1 | c2 | c3;
    const a = SEXTETS[c0 & 127];
    const b = SEXTETS[c1 & 127];
    const c = SEXTETS[c2 & 127];
    const d = SEXTETS[c3 & 127];
    seen |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    out[o++] = v >> 8;
    out[o++] = v;
  }
  if (codes > 127 || seen & INVALID) return null;
  if (padding) {
    const tail = decodeWithAtob(text.slice(whole));
    out.set(tail, o);
  }
  return out;
}

function decodeWithAtob(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
