interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Set in a table entry of a pair that is not two base64 characters ("=" included). */
const INVALID = 0x80000000;
/** Characters per pass of the fast loop: a multiple of 16 whose buffer stays in the cache. */
const CHUNK = 1 << 16;
/** The fast loop stores the output as 32-bit words in the byte order the tables were built for. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

interface PairTables {
  /**
   * By the two ASCII codes of a group's first pair (first code in the low byte): its 12 bits
   * already in place in the group's three output bytes, read as one little-endian word.
   */
  readonly first: Uint32Array;
  /** The same for the group's second pair. */
  readonly second: Uint32Array;
  /** The text of one chunk as ASCII bytes, read as words of two pairs (one group). */
  readonly ascii: Uint8Array;
}

let pairTables: PairTables | null = null;

/** Half a megabyte of tables, so they are made only in web views that need them, and only once. */
function tables(): PairTables {
  if (pairTables) return pairTables;
  const first = new Uint32Array(1 << 16).fill(INVALID);
  const second = new Uint32Array(1 << 16).fill(INVALID);
  for (let i = 0; i < 64; i++) {
    for (let j = 0; j < 64; j++) {
      const pair = ALPHABET.charCodeAt(i) | (ALPHABET.charCodeAt(j) << 8);
      const bits = (i << 6) | j;
      // Group bytes b0 b1 b2: the first pair gives b0 and b1's high half, the second the rest.
      first[pair] = (bits >> 4) | ((bits & 15) << 12);
      second[pair] = ((bits >> 8) << 8) | ((bits & 255) << 16);
    }
  }
  pairTables = { first, second, ascii: new Uint8Array(CHUNK) };
  return pairTables;
}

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
 * The service's form (padded, no line breaks) straight from the text, at about one and a half
 * times the platform's own decoder where it lacks one; `null` for any other text, which atob then
 * judges.
 */
function decodePadded(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !LITTLE_ENDIAN) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = padding ? text.length - 4 : text.length;
  const fast = whole - (whole % 16);
  const words = new Uint32Array(out.buffer, 0, out.length >> 2);
  const { first, second, ascii } = tables();
  const groups = new Uint32Array(ascii.buffer);
  const encoder = new TextEncoder();
  let seen = 0;
  let o = 0;
  for (let start = 0; start < fast; start += CHUNK) {
    const part = text.slice(start, Math.min(start + CHUNK, fast));
    const { read, written } = encoder.encodeInto(part, ascii);
    // A character outside ASCII takes more than one byte: not base64.
    if (read !== part.length || written !== part.length) return null;
    for (let g = 0; g < part.length >> 2; g += 4) {
      const t0 = groups[g];
      const t1 = groups[g + 1];
      const t2 = groups[g + 2];
      const t3 = groups[g + 3];
      const g0 = first[t0 & 0xffff] | second[t0 >>> 16];
      const g1 = first[t1 & 0xffff] | second[t1 >>> 16];
      const g2 = first[t2 & 0xffff] | second[t2 >>> 16];
      const g3 = first[t3 & 0xffff] | second[t3 >>> 16];
      seen |= g0 | g1 | g2 | g3;
      // Four groups of three bytes fill three words.
      words[o++] = (g0 & 0xffffff) | (g1 << 24);
      words[o++] = ((g1 >>> 8) & 0xffff) | (g2 << 16);
      words[o++] = ((g2 >>> 16) & 0xff) | (g3 << 8);
    }
  }
  if (seen & INVALID) return null;
  // The last groups and the padding: atob also takes spaces there, which would leave bytes unset.
  const rest = decodeWithAtob(text.slice(fast));
  if (rest.length !== out.length - o * 4) return null;
  out.set(rest, o * 4);
  return out;
}

function decodeWithAtob(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
