import type { JsonObject } from './json_body';

/** A member shorter than this is parsed with the rest of the answer: slicing it gains nothing. */
const LONG_MEMBER = 1 << 16;
/** ASCII white space that a base64 decoder passes over but a JSON string may not hold raw. */
const RAW_WHITE_SPACE = ['\t', '\n', '\f', '\r'];

/** The string literal that is the value of the answer's first member `name`, by its quotes' places. */
function firstMemberLiteral(text: string, name: string): { open: number; close: number } | null {
  const key = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const head = new RegExp(`^\\s*\\{\\s*"${key}"\\s*:\\s*"`).exec(text.slice(0, 256));
  if (!head) return null;
  const open = head[0].length - 1;
  const close = text.indexOf('"', open + 1);
  if (close < 0 || close - open - 1 < LONG_MEMBER) return null;
  // An escape inside it, or white space JSON refuses there, is left to JSON.parse to judge.
  const backslash = text.indexOf('\\', open);
  if (backslash >= 0 && backslash < close) return null;
  for (const space of RAW_WHITE_SPACE) {
    const at = text.indexOf(space, open);
    if (at >= 0 && at < close) return null;
  }
  return { open, close };
}

/**
 * Parses a JSON answer that carries a picture as the base64 text member `name`. When that member
 * opens the answer, its megabytes are sliced out of the text as they stand instead of being copied
 * by JSON.parse, and only the rest is parsed; any other answer is parsed whole. Malformed JSON
 * throws a SyntaxError. The sliced member holds no quote, backslash or white space other than the
 * space; any other control character in it is refused by the base64 decoder that reads it.
 */
export function parsePictureAnswer(text: string, name: string): unknown {
  const literal = firstMemberLiteral(text, name);
  if (!literal) return JSON.parse(text);
  const head = text.slice(0, literal.open);
  const tail = text.slice(literal.close + 1);
  // A second member of that name would win over the first in JSON.parse.
  if (tail.includes(`"${name}"`)) return JSON.parse(text);
  // The head opens an object, so the rest parses to one or throws.
  const rest = JSON.parse(`${head}""${tail}`) as JsonObject;
  return { ...rest, [name]: text.slice(literal.open + 1, literal.close) };
}
