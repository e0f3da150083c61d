/**
 * Value equality for controller states: same class and equal carried values. Byte arrays compare
 * by content; a value with an `equals` method decides for itself; plain objects and arrays compare
 * member by member.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Uint8Array) return bytesEqual(a, b as Uint8Array);
  const custom = (a as { equals?: unknown }).equals;
  if (typeof custom === 'function') return Boolean(custom.call(a, b));
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
