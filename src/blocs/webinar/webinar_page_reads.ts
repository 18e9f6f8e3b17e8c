import { backend, type Backend } from '../../platform/backend/backend';
import {
  isPlainPath,
  isPlainPathSegment,
  UnsafePathError,
} from '../../platform/backend/path_segment';
import { isPlainMap, recordMapOf } from '../record_fields';
import { WebinarModel } from './webinar_model';

/** "getWebinar" answered with its error flag set. */
export class WebinarLookupError extends Error {
  constructor(readonly id: string) {
    super(`"getWebinar" found no webinar ${JSON.stringify(id)}`);
    this.name = 'WebinarLookupError';
  }
}

/**
 * The webinar `id` from the function "getWebinar" ({ webinarId: id }), built from the map under
 * "webinar" of its result. Rejects when the call fails, when the result has "error" true, and
 * when there is no usable webinar map; an id that is not one plain path segment names no
 * webinar, so nothing is asked for it.
 */
export async function fetchWebinar(id: string, client: Backend = backend()): Promise<WebinarModel> {
  if (!isPlainPathSegment(id)) throw new UnsafePathError(id);
  const result = await client.functions.call('getWebinar', { webinarId: id });
  const answer = isPlainMap(result) ? result : {};
  if (answer.error === true) throw new WebinarLookupError(id);
  return WebinarModel.fromMap(recordMapOf('WebinarModel', answer.webinar));
}

/**
 * The playable address of `video`: a web address (one that contains "http") as it is, else the
 * download address of that file in the storage folder "v/1/webinars"; either one written in its
 * normal URL form. Rejects when there is no video, or its file has no address.
 */
export async function webinarVideoUrl(
  video: string | undefined,
  client: Backend = backend(),
): Promise<string> {
  if (video === undefined) throw new Error('The webinar has no video');
  if (video.includes('http')) return new URL(video).toString();
  const path = `v/1/webinars/${video}`;
  if (!isPlainPath(path)) throw new UnsafePathError(path);
  return new URL(await client.storage.downloadUrl(path)).toString();
}
