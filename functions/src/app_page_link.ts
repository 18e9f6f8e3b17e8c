/** The app's pages a short link may lead to: /course/<id> and /webinar/<id>, nothing else. */
const pagePath = /^\/(course|webinar)\/[A-Za-z0-9_-]{1,200}$/;

/**
 * `link` when it is the address of a course or webinar page on one of the app's own web
 * origins (no query, no fragment, no user or password), else undefined. Whatever a stored link
 * says, a short link never sends anyone to another site or another kind of page.
 */
export function appPageLink(link: unknown, appOrigins: readonly string[]): string | undefined {
  if (typeof link !== 'string' || !URL.canParse(link)) return undefined;
  const url = new URL(link);
  const plain = url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (!plain || !(url.protocol === 'https:' || url.protocol === 'http:')) return undefined;
  if (!appOrigins.includes(url.origin) || !pagePath.test(url.pathname)) return undefined;
  return url.href;
}
