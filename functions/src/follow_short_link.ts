import { onRequest } from 'firebase-functions/v2/https';
import { isPlainSegment } from '../../server/documents/paths';
import { db } from './database';
import { region } from './callable';

/** Follows a short link: GET …/followShortLink/<code> (the prefix's address is rewritten here). */
export const followShortLink = onRequest({ region }, async (request, response) => {
  const code = request.path.slice(request.path.lastIndexOf('/') + 1);
  const link: unknown = isPlainSegment(code)
    ? (await db.doc(`links/${code}`).get()).get('link')
    : undefined;
  if (typeof link === 'string') response.redirect(302, link);
  else response.status(404).send('No such link');
});
