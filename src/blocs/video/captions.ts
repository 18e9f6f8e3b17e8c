import { fetchTextIfPresent } from '../../platform/remote_text';

/**
 * Where the captions of the video at `address` are served: the same address with the file's
 * extension replaced by ".vtt" (added when the name has none). Undefined for an address that
 * does not parse.
 */
export function captionsAddressOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const slash = url.pathname.lastIndexOf('/');
  const dot = url.pathname.lastIndexOf('.');
  const stem = dot > slash ? url.pathname.slice(0, dot) : url.pathname;
  if (stem.endsWith('/')) return undefined;
  url.pathname = `${stem}.vtt`;
  return url.toString();
}

/** The name of the index beside a folder's videos that lists the ones with captions. */
export const CAPTIONS_INDEX = 'captions.json';

/**
 * The captions index of the folder holding the video at `address`, and the video's file name in
 * it. Undefined for an address that does not parse or names no file.
 */
export function captionsIndexOf(address: string): { index: string; file: string } | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const slash = url.pathname.lastIndexOf('/');
  const file = url.pathname.slice(slash + 1);
  if (file === '') return undefined;
  url.pathname = url.pathname.slice(0, slash + 1) + CAPTIONS_INDEX;
  url.search = '';
  url.hash = '';
  return { index: url.toString(), file: decodeURIComponent(file) };
}

/** The file names an index lists; none for a text that is not a JSON list of names. */
export function captionedFiles(text: string | undefined): ReadonlySet<string> {
  if (text === undefined) return new Set();
  try {
    const names: unknown = JSON.parse(text);
    return new Set(
      Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [],
    );
  } catch {
    return new Set();
  }
}

/** Whether `text` is a WebVTT file: it opens with "WEBVTT" (after an optional byte-order mark). */
export function isWebVtt(text: string): boolean {
  return /^\uFEFF?WEBVTT(?:[ \t\r\n]|$)/.test(text);
}

const known = new Map<string, Promise<string | undefined>>();
const indexes = new Map<string, Promise<ReadonlySet<string>>>();

/**
 * The captions of the video at `address` as an address of this page (a blob), so a text track
 * takes them whatever origin serves the video; undefined when the video has none. Only a video
 * its folder's index lists is asked for its file, so one without captions costs no failed
 * request. Each index and each address is asked once per run.
 */
export function captionsFor(
  address: string,
  read: (url: string) => Promise<string | undefined> = fetchTextIfPresent,
): Promise<string | undefined> {
  let captions = known.get(address);
  if (!captions) {
    captions = fetchCaptions(address, read);
    known.set(address, captions);
  }
  return captions;
}

async function fetchCaptions(
  address: string,
  read: (url: string) => Promise<string | undefined>,
): Promise<string | undefined> {
  const place = captionsIndexOf(address);
  if (place === undefined) return undefined;
  let listed = indexes.get(place.index);
  if (!listed) {
    listed = read(place.index).then(captionedFiles);
    indexes.set(place.index, listed);
  }
  if (!(await listed).has(place.file)) return undefined;
  const url = captionsAddressOf(address);
  const text = url === undefined ? undefined : await read(url);
  // A server that answers every path with its app page has no captions there either.
  if (text === undefined || !isWebVtt(text)) return undefined;
  return URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
}
