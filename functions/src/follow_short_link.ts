import { onRequest } from 'firebase-functions/v2/https';
import { isPlainSegment } from '../../server/documents/paths';
import { appPageLink } from './app_page_link';
import { region, setting } from './callable';
import { db } from './database';

/**
 * Follows a short link: GET …/l/<code> (the share prefix's paths are rewritten here). It leads
 * only to a course or webinar page of the app's own web address; any other stored link, like
 * an unknown code, answers 404.
 */
export const followShortLink = onRequest({ region }, async (request, response) => {
  const code = request.path.slice(request.path.lastIndexOf('/') + 1);
  const stored: unknown = isPlainSegment(code)
    ? (await db.doc(`links/${code}`).get()).get('link')
    : undefined;
  const link = appPageLink(stored, setting('APP_ORIGINS'));
  if (link !== undefined) response.redirect(302, link);
  else response.status(404).send('No such link');
});
