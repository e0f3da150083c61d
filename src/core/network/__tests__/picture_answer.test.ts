/*
 * Holds the picture parser to JSON.parse, which serves as the reference both for values and for
 * refusals. Most pictures here are long enough to take the slicing path, so the rows vary what
 * surrounds or interrupts the slice.
 */
import { describe, expect, it } from 'vitest';
import { parsePictureAnswer } from '../picture_answer';

/** Long enough to be sliced out of the answer rather than parsed. */
const PICTURE = 'iVBORw0KGgo'.repeat(7000);

describe('parsePictureAnswer', () => {
  // The escaped slash must be read as a plain one, and a later member of the same name must
  // replace the long picture.
  it.each([
    ['the service form', `{"image":"${PICTURE}","finish_reason":"SUCCESS","seed":7}`],
    ['white space between the tokens', ` {\n "image" : "${PICTURE}" ,\n "seed" : 7 }\n`],
    ['the picture as the only member', `{"image":"${PICTURE}"}`],
    ['the picture after another member', `{"seed":7,"image":"${PICTURE}"}`],
    ['a later member of the same name, which wins', `{"image":"${PICTURE}","image":"short"}`],
    ['an escape inside the picture', `{"image":"${PICTURE}\\/${PICTURE}","seed":7}`],
    ['a short picture', '{"image":"cGljdHVyZQ==","seed":7}'],
    ['the name inside another member', `{"image":"${PICTURE}","note":"\\"image\\""}`],
  ])('reads %s as JSON.parse does', (_, text) => {
    expect(parsePictureAnswer(text, 'image')).toEqual(JSON.parse(text));
  });

  it.each([
    ['a raw line break inside the picture', `{"image":"${PICTURE}\n${PICTURE}"}`],
    ['a raw tab inside the picture', `{"image":"${PICTURE}\t"}`],
    ['a malformed rest', `{"image":"${PICTURE}",}`],
    ['an unterminated picture', `{"image":"${PICTURE}`],
    ['text after the object', `{"image":"${PICTURE}"} {}`],
  ])('refuses %s with a SyntaxError, as JSON.parse does', (_, text) => {
    // Confirms first that the text really is malformed for JSON.parse, so a wrong row cannot pass
    // unnoticed.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parsePictureAnswer(text, 'image')).toThrow(SyntaxError);
  });
});
