/**
 * Checks for ids and names that are put into document or storage paths. An id that came from a
 * link or from the backend must name exactly one document: one plain segment, so it can neither
 * climb to another collection ("..", "a/b") nor smuggle in characters the path syntax or a log
 * line could misread.
 */

// C0 controls (NUL included), DEL and C1 controls.
// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether `text` is one plain path segment: non-empty, no "/" or "\", not "." or "..", no controls. */
export function isPlainPathSegment(text: string): boolean {
  return (
    text !== '' &&
    text !== '.' &&
    text !== '..' &&
    !text.includes('/') &&
    !text.includes('\\') &&
    !controlCharacter.test(text)
  );
}

/** Whether every segment of the slash-separated `path` is plain (so no empty segment either). */
export function isPlainPath(path: string): boolean {
  return path.split('/').every(isPlainPathSegment);
}

/** A read refused because an id or path from outside is not made of plain segments. */
export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Refused to read ${JSON.stringify(path)}: not a path of plain segments`);
    this.name = 'UnsafePathError';
  }
}
