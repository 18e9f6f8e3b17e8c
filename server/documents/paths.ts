/**
 * Document and collection paths: slash-separated segments alternating collection and document
 * names ("v/1/courses/ux-basics"). Every segment must be one plain name, so no outside text can
 * climb out of the tree or name something else than it seems to.
 */

export function isPlainSegment(segment: string): boolean {
  return (
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    !segment.includes('/') &&
    !segment.includes('\\') &&
    // eslint-disable-next-line no-control-regex -- control characters are what is refused here
    !/[\u0000-\u001f]/.test(segment)
  );
}

function segments(path: string): string[] | undefined {
  if (path.length > 1024) return undefined;
  const parts = path.split('/');
  return parts.every(isPlainSegment) ? parts : undefined;
}

/** The segments of a document path (an even number of plain segments), or undefined. */
export function documentSegments(path: string): string[] | undefined {
  const parts = segments(path);
  return parts && parts.length % 2 === 0 ? parts : undefined;
}

/** The segments of a collection path (an odd number of plain segments), or undefined. */
export function collectionSegments(path: string): string[] | undefined {
  const parts = segments(path);
  return parts && parts.length % 2 === 1 ? parts : undefined;
}

/** A relative file path below a folder: plain segments, no absolute path, no backslash. */
export function isPlainRelativePath(path: string): boolean {
  return segments(path) !== undefined;
}
