/*
 * Checks in a real browser what `VelHtmlView` leaves of a description's markup, how it styles and
 * cuts the text, and where a tapped link's address goes. `show` renders the view and returns its
 * box, which the tests then query like any DOM tree. Tests about links pass in their own recording
 * launcher, tap with a dispatched click, and compare the recorded addresses; the others get a
 * default launcher whose record is not read.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { UrlLauncher } from '../platform/url_launcher';
import { renderKit } from './testing/render_kit';
import { VelHtmlView, type HtmlDivStyle } from './vel_html_view';

const style: HtmlDivStyle = { fontFamily: 'NoirPro', fontSize: 15, color: '#ffffff' };

/**
 * Both methods resolve at once, so the view's error logging stays idle. `launch` records the
 * address synchronously, which lets a test read `launched` right after a tap without waiting.
 */
function recordingLauncher() {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      launched.push(url);
      return Promise.resolve();
    },
  };
  return { launcher, launched };
}

/** Shows the description and gives its box, which has no role of its own. */
async function show(html: string, divStyle = style, launcher = recordingLauncher().launcher) {
  await renderKit(<VelHtmlView html={html} divStyle={divStyle} urlLauncher={launcher} />);
  return document.querySelector<HTMLElement>('.vel-html')!;
}

/** Clicks `element`; true when the view kept the page from following the click. */
function tap(element: Element): boolean {
  // Dispatched rather than driven through the browser: a followed link would leave the test page.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Listeners run before `dispatchEvent` returns, so the flag read next is final. The click must
  // bubble to reach React's handler at the root, and must be cancelable or `preventDefault` would
  // have no effect.
  element.dispatchEvent(click);
  return click.defaultPrevented;
}

describe('VelHtmlView', () => {
  it('removes scripts, style sheets, style attributes, forms and event handlers', async () => {
    // Inline handlers and scripts would write to this global. Each route assigns its own number,
    // so a failure hints at which one ran; the delete clears a value left from before.
    const probe = globalThis as { pwned?: number };
    delete probe.pwned;
    const view = await show(
      '<p style="color: red" onclick="pwned = 1" onmouseover="pwned = 2">Текст</p>' +
        '<script>pwned = 3</script><style>div { color: red }</style>' +
        '<form action="https://evil.test"><input name="card"></form>' +
        '<img src="data:," onerror="pwned = 4"><svg><a onload="pwned = 5"></a></svg>',
    );
    // A picture's error event arrives asynchronously, so a surviving handler needs this pause to
    // show itself before the probe is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.querySelectorAll('script, style, form')).toHaveLength(0);
    const attributes = [...view.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.filter((name) => name === 'style' || name.startsWith('on'))).toEqual([]);
    tap(page.getByText('Текст').element());
    expect(probe.pwned).toBeUndefined();
  });

  it('wraps the text in a div and gives every div the style', async () => {
    const view = await show('Первый<div>Второй <b>жирный</b></div>', {
      fontFamily: 'NoirPro-Regular',
      fontSize: 17,
      lineHeight: 1.1,
      color: '#000000',
    });
    // Two are expected: the wrapper added by `sanitizeDescription`, directly under the view, and
    // the description's own div inside it.
    const divs = [...view.querySelectorAll('div')];
    expect(divs).toHaveLength(2);
    expect(divs[0].parentElement).toBe(view);
    expect(page.getByText('Второй').element()).toBe(divs[1]);
    for (const div of divs) {
      // The line height is a factor of the font size: 17 × 1.1 = 18.7px.
      expect(getComputedStyle(div)).toMatchObject({
        fontFamily: 'NoirPro-Regular, sans-serif',
        fontSize: '17px',
        lineHeight: '18.7px',
        color: 'rgb(0, 0, 0)',
      });
    }
  });

  it('cuts the text after maxLines lines', async () => {
    const long = 'слово '.repeat(200);
    const view = await show(long, { ...style, lineHeight: 1, maxLines: 3 });
    // Three lines of 15 × 1 give 45. The overflow checked next proves that text was really cut,
    // not that it happened to fill three lines.
    expect(view.getBoundingClientRect().height).toBe(45);
    expect(view.scrollHeight).toBeGreaterThan(view.clientHeight);
  });

  it('hands a tapped link to the URL launcher instead of following it', async () => {
    const { launcher, launched } = recordingLauncher();
    await show(
      '<a href="https://example.org/курс">сайт</a> <a href="mailto:help@example.org"><b>почта</b></a>',
      style,
      launcher,
    );
    const address = location.href;
    const links = page.getByRole('link').elements();
    expect(links.map((link) => link.textContent)).toEqual(['сайт', 'почта']);
    // The second tap lands on the bold text inside its link.
    const prevented = [
      tap(page.getByText('сайт').element()),
      tap(page.getByText('почта').element()),
    ];
    expect(prevented).toEqual([true, true]);
    // The view reads the `href` attribute, not the resolved `href` property, so the Cyrillic path
    // arrives as written instead of percent-encoded.
    expect(launched).toEqual(['https://example.org/курс', 'mailto:help@example.org']);
    expect(location.href).toBe(address);
  });

  it('hands a tapped image-map area to the URL launcher as well', async () => {
    const { launcher, launched } = recordingLauncher();
    const view = await show(
      '<img alt="карта" width="100" height="50" usemap="#m" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=">' +
        '<map name="m"><area shape="rect" coords="0,0,100,50" alt="на сайт" href="https://example.org/map"></map>',
      style,
      launcher,
    );
    const address = location.href;
    const area = view.querySelector('area')!;
    expect(tap(area)).toBe(true);
    expect(launched).toEqual(['https://example.org/map']);
    expect(location.href).toBe(address);
  });

  it('drops form controls and class and id attributes, keeping their text', async () => {
    const view = await show(
      '<p class="vel-button" id="root">Оплата</p>' +
        '<label>Номер карты <input name="card"></label><button type="submit">Оплатить</button>' +
        '<select><option>Один</option></select><textarea>Пишите</textarea>',
    );
    expect(view.querySelectorAll('input, button, select, option, textarea, label')).toHaveLength(0);
    expect(page.getByRole('button').elements()).toHaveLength(0);
    expect(page.getByRole('textbox').elements()).toHaveLength(0);
    const attributes = [...view.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.filter((name) => name === 'class' || name === 'id')).toEqual([]);
    await expect.element(page.getByText('Оплата')).toBeVisible();
  });

  it('drops script addresses from links, so nothing is launched', async () => {
    const { launcher, launched } = recordingLauncher();
    await show('<a href="javascript:alert(1)">ссылка</a>', style, launcher);
    const link = page.getByText('ссылка').element();
    // The element and its text stay, only the address goes. An `<a>` without `href` has no link
    // role, and the view's lookup for `a[href]` finds nothing to launch.
    expect(link.hasAttribute('href')).toBe(false);
    expect(page.getByRole('link').elements()).toHaveLength(0);
    tap(link);
    expect(launched).toEqual([]);
  });
});
