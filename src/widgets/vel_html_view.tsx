import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import type { FontFamily } from '../theme/text_style';
import { log } from '../platform/logger';
import { isStorageAddress } from '../platform/backend/storage_addresses';
import { dropRemoteResources } from './remote_resources';
import { defaultUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { fontFamilyCss, rem } from '../theme/text_style_css';
import './vel_html_view.css';

/** The style given to every div of a description. */
export interface HtmlDivStyle {
  readonly fontFamily: FontFamily;
  /** In points: written as `rem`, so the description follows the user's text size. */
  readonly fontSize: number;
  readonly lineHeight?: number;
  /** A CSS colour, such as `colourVar('mainText')`. */
  readonly color: string;
  /** At most this many lines are shown, the last one cut with an ellipsis. */
  readonly maxLines?: number;
}

/**
 * A description from the backend, wrapped in a div, as safe HTML: scripts, style sheets, style
 * attributes and event handler attributes are removed (DOMPurify drops scripts and "on…"
 * attributes by default; the rest is forbidden here). Form controls and class and id attributes
 * go too, so a description can neither imitate the app's own fields nor pick up its styles.
 * It loads nothing from elsewhere: only pictures and media among the backend's stored files
 * (`isOwn`) keep their addresses.
 */
export function sanitizeDescription(
  html: string,
  isOwn: (address: string) => boolean = (address) => isStorageAddress(address),
): string {
  const body = DOMPurify.sanitize(`<div>${html}</div>`, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'option', 'label'],
    FORBID_ATTR: ['style', 'class', 'id'],
    RETURN_DOM: true,
  });
  if (!body) return '';
  dropRemoteResources(body, isOwn);
  return body.innerHTML;
}

/** The link a tap inside the description landed on: an `<a>` or an image map's `<area>`. */
function tappedLink(target: EventTarget, view: HTMLElement): Element | null {
  const link = target instanceof Element ? target.closest('a[href], area[href]') : null;
  return link && view.contains(link) ? link : null;
}

/**
 * Renders an HTML description with the div style. Links never navigate the app: a tap hands
 * the address to the URL launcher, which opens web, mail and phone addresses in the system.
 */
export function VelHtmlView({
  html,
  divStyle,
  urlLauncher,
}: {
  html: string;
  divStyle: HtmlDivStyle;
  urlLauncher?: UrlLauncher;
}) {
  const safe = useMemo(() => sanitizeDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = tappedLink(event.target, event.currentTarget);
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (!address) return;
    (urlLauncher ?? defaultUrlLauncher())
      .launch(address)
      .catch((error: unknown) => log.debug('The link was not opened:', error));
  };
  const variables = {
    '--vel-html-font-family': fontFamilyCss(divStyle.fontFamily),
    '--vel-html-font-size': rem(divStyle.fontSize),
    '--vel-html-line-height': divStyle.lineHeight ?? 'normal',
    '--vel-html-color': divStyle.color,
    '--vel-html-max-lines': divStyle.maxLines,
  } as CSSProperties;
  return (
    <div
      className={divStyle.maxLines === undefined ? 'vel-html' : 'vel-html vel-html-clamped'}
      style={variables}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
