/** A success body that is not what the request promised (not an object, a member missing or mistyped). */
export class UnexpectedBodyError extends Error {
  override readonly name = 'UnexpectedBodyError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new UnexpectedBodyError('The response body is not a JSON object');
  return value;
}

export function textMember(object: JsonObject, name: string): string {
  const value = object[name];
  if (typeof value !== 'string') throw new UnexpectedBodyError(`The response has no text member "${name}"`);
  return value;
}

/** A missing or null member gives undefined; a member of another type is an error. */
export function optionalMember<T>(
  object: JsonObject,
  name: string,
  accepts: (value: unknown) => value is T,
): T | undefined {
  const value = object[name];
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw new UnexpectedBodyError(`The member "${name}" has the wrong type`);
  return value;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isInteger = (value: unknown): value is number => Number.isInteger(value);
