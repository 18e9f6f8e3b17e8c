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

/** Whether `text` is a WebVTT file: it opens with "WEBVTT" (after an optional byte-order mark). */
export function isWebVtt(text: string): boolean {
  return /^\uFEFF?WEBVTT(?:[ \t\r\n]|$)/.test(text);
}

const known = new Map<string, Promise<string | undefined>>();

/**
 * The captions of the video at `address` as an address of this page (a blob), so a text track
 * takes them whatever origin serves the video; undefined when the video has none. Each address
 * is asked once per run.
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
  const url = captionsAddressOf(address);
  const text = url === undefined ? undefined : await read(url);
  // A server that answers every path with its app page has no captions there either.
  if (text === undefined || !isWebVtt(text)) return undefined;
  return URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
}
