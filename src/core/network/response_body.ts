/** JSON is told by the media type alone: "application/json; type=image/png" is JSON. */
export function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * Decodes a JSON body into a value; any other body stays text. Malformed JSON throws a SyntaxError.
 * An empty body is told by its first character that is not white space: trimming a picture's
 * megabytes of base64 would copy them all once more.
 */
export function decodeResponseBody(
  contentType: unknown,
  text: string,
  parseJson: (text: string) => unknown = JSON.parse,
): unknown {
  return isJsonMediaType(contentType) && /\S/.test(text) ? parseJson(text) : text;
}

/** Like `decodeResponseBody`, but keeps a malformed JSON body as its text. */
export function decodeResponseBodyLeniently(contentType: unknown, text: string): unknown {
  try {
    return decodeResponseBody(contentType, text);
  } catch {
    return text;
  }
}
