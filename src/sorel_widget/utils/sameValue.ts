/**
 * Structural equality of loaded data: primitives by `Object.is`, arrays, maps and sets by their
 * entries in order, other objects by their own enumerable fields and their prototype. Cheap enough
 * to run on every reload, so a reload that found nothing new leaves the screen as it is.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], other[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    const rest = other.entries();
    for (const [key, value] of a) {
      const next = rest.next();
      if (next.done || !sameValue(key, next.value[0]) || !sameValue(value, next.value[1])) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    const rest = other.values();
    for (const value of a) if (!sameValue(value, rest.next().value)) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(recordB, key) || !sameValue(recordA[key], recordB[key])) return false;
  }
  return true;
}
