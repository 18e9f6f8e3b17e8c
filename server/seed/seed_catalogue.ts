/**
 * Read access to the demo catalogue (documents.json) and its media folder, for the checks that
 * keep the two in step. The server loads documents.json on its own; this is not its loader.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Data = Record<string, unknown>;
export interface SeedDocument {
  path: string;
  data: Data;
}

const here = dirname(fileURLToPath(import.meta.url));
export const MEDIA_ROOT = join(here, '..', 'media');
export const STORAGE_PREFIX = '{{origin}}/storage/';
/** The folder below which a webinar's bare "video" file name lives. */
export const WEBINAR_FILES = 'v/1/webinars';

export function loadCatalogue(): SeedDocument[] {
  return JSON.parse(readFileSync(join(here, 'documents.json'), 'utf8')) as SeedDocument[];
}

export const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
export const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text inside a value, with the key path that leads to it. */
export function textsIn(value: unknown, at = ''): { at: string; text: string }[] {
  if (typeof value === 'string') return [{ at, text: value }];
  if (Array.isArray(value)) return value.flatMap((item, i) => textsIn(item, `${at}[${i}]`));
  if (isMap(value)) return Object.entries(value).flatMap(([k, v]) => textsIn(v, `${at}.${k}`));
  return [];
}

/**
 * The storage path (below server/media) of a media address in a document of `collection`: a
 * "{{origin}}/storage/..." address, or a webinar's bare file name; undefined for anything else.
 */
export function storagePathOf(address: string, collection: string): string | undefined {
  if (address.startsWith(STORAGE_PREFIX)) return address.slice(STORAGE_PREFIX.length);
  if (collection === 'v/1/webinars' && !address.includes('http'))
    return `${WEBINAR_FILES}/${address}`;
  return undefined;
}

/** The storage paths that the catalogue needs, in first-use order. */
export function storagePathsOf(documents: SeedDocument[]): string[] {
  const paths = new Set<string>();
  for (const { path, data } of documents) {
    for (const { text } of textsIn(data)) {
      if (text.startsWith(STORAGE_PREFIX)) paths.add(text.slice(STORAGE_PREFIX.length));
    }
    const webinarFile =
      typeof data.video === 'string' ? storagePathOf(data.video, collectionOf(path)) : undefined;
    if (webinarFile !== undefined) paths.add(webinarFile);
  }
  return [...paths];
}
