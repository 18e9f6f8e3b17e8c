/**
 * How a holder decides that a new state is the same as the current one (and is not emitted).
 * A method signature, checked bivariantly, as `Listener` is.
 */
export type Equality<S> = { bivariant(a: S, b: S): boolean }['bivariant'];

/** Every new state object counts as a change (theme, user). */
export const identity: Equality<unknown> = (a, b) => a === b;

/**
 * Structurally equal states are the same (cart, favourites): plain values, arrays, records of
 * one class, dates, maps and sets (set members by identity).
 */
export const valueEquality: Equality<unknown> = (a, b) => deepEqual(a, b);

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => deepEqual(item, other[i]));
  }
  // Dates, maps and sets keep their contents outside own keys, so compare those directly.
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    return (
      a.size === other.size &&
      [...a].every(([key, value]) => other.has(key) && deepEqual(value, other.get(key)))
    );
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((item) => other.has(item));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
