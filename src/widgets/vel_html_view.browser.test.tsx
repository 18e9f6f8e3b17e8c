/*
 * Renders `VelHtmlView` in a real browser and checks what reaches the page: elements and
 * attributes, computed styles, and the addresses handed to the URL launcher. `show` mounts one
 * description and gives back the view's outer box, `tap` sends it a synthetic click, and
 * `recordingLauncher` stands in for the system so that no address is really opened. Cleaning cases
 * search inside the outer box, because the box itself carries the class and the style variables
 * that the view sets.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { UrlLauncher } from '../platform/url_launcher';
import { renderKit } from './testing/render_kit';
import { VelHtmlView, type HtmlDivStyle } from './vel_html_view';

/**
 * For cases where the look is irrelevant, and the base for the `maxLines` case, whose expected
 * height follows from the 15 here.
 */
const style: HtmlDivStyle = { fontFamily: 'NoirPro', fontSize: 15, color: '#ffffff' };

/**
 * The array is returned by reference, so a case destructures it first and reads it after the taps.
 * Each launch resolves, so the view's `catch` branch is not exercised through this launcher.
 */
function recordingLauncher() {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      // Recorded before the promise is returned, so a case may check the list straight after a tap
      // without waiting.
      launched.push(url);
      return Promise.resolve();
    },
  };
  return { launcher, launched };
}

/** Shows the description and gives its box, which has no role of its own. */
async function show(html: string, divStyle = style, launcher = recordingLauncher().launcher) {
  await renderKit(<VelHtmlView html={html} divStyle={divStyle} urlLauncher={launcher} />);
  // Takes the first match in the whole document, so a case can have only one view on the page at a
  // time.
  return document.querySelector<HTMLElement>('.vel-html')!;
}

/** Clicks `element`; true when the view kept the page from following the click. */
function tap(element: Element): boolean {
  // Dispatched rather than driven through the browser: a followed link would leave the test page.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Listeners run synchronously inside this call, so the flag is settled on the next line. The
  // click has to bubble to reach the view's handler from a nested element, and has to be
  // cancelable, or `preventDefault` would have no effect and the result would be false every time.
  element.dispatchEvent(click);
  return click.defaultPrevented;
}

describe('VelHtmlView', () => {
  it('removes scripts, style sheets, style attributes, forms and event handlers', async () => {
    // Inline handlers and scripts assign to a bare name, which lands on the global object. Every
    // source writes its own number, 1 to 5, so an unexpected value tells which one ran.
    const probe = globalThis as { pwned?: number };
    delete probe.pwned;
    const view = await show(
      '<p style="color: red" onclick="pwned = 1" onmouseover="pwned = 2">Текст</p>' +
        '<script>pwned = 3</script><style>div { color: red }</style>' +
        '<form action="https://evil.test"><input name="card"></form>' +
        '<img src="data:," onerror="pwned = 4"><svg><a onload="pwned = 5"></a></svg>',
    );
    // A picture's error event arrives asynchronously; without the pause the check could pass
    // before a handler had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.querySelectorAll('script, style, form')).toHaveLength(0);
    // Covers the descendants only: the view's own `style` attribute, with its CSS variables, is
    // legitimate.
    const attributes = [...view.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.filter((name) => name === 'style' || name.startsWith('on'))).toEqual([]);
    // A click handler needs a click to show itself. No pointer movement is simulated, so
    // `onmouseover` is covered by the attribute check alone.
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
    const divs = [...view.querySelectorAll('div')];
    // One div comes from the description, the other is the wrapper added around it by
    // `sanitizeDescription`; in document order the wrapper is first.
    expect(divs).toHaveLength(2);
    expect(divs[0].parentElement).toBe(view);
    expect(page.getByText('Второй').element()).toBe(divs[1]);
    for (const div of divs) {
      // The unitless line height is multiplied by the font size: 1.1 × 17 = 18.7 px. The size is
      // written in `rem`, so 17 px also relies on the root keeping its default text size.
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
    // Three lines of 15 px at line height 1: 3 × 15 = 45.
    expect(view.getBoundingClientRect().height).toBe(45);
    // Shows that text was really cut off; a text of exactly three lines would have the same height
    // without any overflow.
    expect(view.scrollHeight).toBeGreaterThan(view.clientHeight);
  });

  it('hands a tapped link to the URL launcher instead of following it', async () => {
    const { launcher, launched } = recordingLauncher();
    await show(
      '<a href="https://example.org/курс">сайт</a> <a href="mailto:help@example.org"><b>почта</b></a>',
      style,
      launcher,
    );
    // Remembered before the taps, to compare with once they are done.
    const address = location.href;
    const links = page.getByRole('link').elements();
    expect(links.map((link) => link.textContent)).toEqual(['сайт', 'почта']);
    // The second tap lands on the bold text inside its link.
    const prevented = [
      tap(page.getByText('сайт').element()),
      tap(page.getByText('почта').element()),
    ];
    expect(prevented).toEqual([true, true]);
    // Addresses arrive as written in the description, since the view reads the attribute: the
    // `href` property would give the Cyrillic part percent-encoded.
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
    // An area is no ancestor of its picture, so the click goes to the area itself, which is also
    // where a browser sends a tap on the mapped part of a picture.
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
    // DOMPurify removes a forbidden element but keeps its content by default, which is why the
    // words survive without their controls.
    expect(view.querySelectorAll('input, button, select, option, textarea, label')).toHaveLength(0);
    // Searched by role as well, so that an element of another kind posing as a button or a field
    // would be noticed.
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
    // The anchor stays with its text but loses the address. Without `href` it no longer has the
    // link role, and `tappedLink`, which looks for `a[href]`, finds nothing, so the click handler
    // returns early.
    expect(link.hasAttribute('href')).toBe(false);
    expect(page.getByRole('link').elements()).toHaveLength(0);
    tap(link);
    expect(launched).toEqual([]);
  });

  /** Every attribute value in the view that names the other site. */
  function remoteAddresses(view: HTMLElement): string[] {
    // Gives entries such as `img src`, so a failing case names the element and attribute that kept
    // the address.
    return [...view.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => attribute.value.includes('elsewhere.test'))
        .map((attribute) => `${element.localName} ${attribute.name}`),
    );
  }

  // Each row is a name for the case title and a fragment of HTML. The candidate
  // `//elsewhere.test/p,1.png` has no scheme and holds a comma, which does not end an address
  // inside `srcset`. In the last row both `..` and its encoded form `%2e%2e` are resolved by the
  // browser as a step up, so `/storage/../elsewhere.test/p.png` becomes `/elsewhere.test/p.png`,
  // outside the storage.
  it.each([
    ['a picture', '<img alt="Схема" src="https://elsewhere.test/p.png">'],
    ['a picture set', '<img alt="Схема" srcset="https://elsewhere.test/p.png 2x">'],
    [
      'a picture set with one remote candidate',
      `<img alt="Схема" srcset="${location.origin}/storage/a.png 1x, //elsewhere.test/p,1.png 2x">`,
    ],
    [
      'a picture element',
      '<picture><source srcset="https://elsewhere.test/p.webp"><img alt="Схема"></picture>',
    ],
    [
      'a video, its poster and its tracks',
      '<video src="https://elsewhere.test/v.mp4" poster="https://elsewhere.test/p.png">' +
        '<source src="https://elsewhere.test/v.webm"><track src="https://elsewhere.test/t.vtt"></video>',
    ],
    ['a sound', '<audio src="https://elsewhere.test/a.mp3"></audio>'],
    [
      'a table background',
      '<table background="https://elsewhere.test/b.png"><tr><td>1</td></tr></table>',
    ],
    [
      'an SVG image and filter image',
      '<svg><image href="https://elsewhere.test/i.png"/><image xlink:href="https://elsewhere.test/j.png"/>' +
        '<filter id="f"><feImage href="https://elsewhere.test/f.png"/></filter></svg>',
    ],
    [
      'SVG references to another document',
      '<svg><rect mask="url(https://elsewhere.test/m.svg#m)" fill="url(\'https://elsewhere.test/g.svg#g\')"/>' +
        '<pattern href="https://elsewhere.test/p.svg#p"/></svg>',
    ],
    [
      'addresses climbing out of the storage',
      `<img alt="Схема" src="${location.origin}/storage/../elsewhere.test/p.png">` +
        '<img alt="План" src="/storage/%2e%2e/elsewhere.test/p.png">',
    ],
  ])('loads nothing from another site for %s', async (_, html) => {
    // The paragraph in front proves that the description was rendered, so an empty list of
    // addresses cannot come from an empty view.
    const view = await show(`<p>Текст</p>${html}`);
    expect(remoteAddresses(view)).toEqual([]);
    await expect.element(page.getByText('Текст')).toBeVisible();
  });

  it('keeps pictures from the backend’s storage, inline pictures, links and local references', async () => {
    // The storage is on the page's own origin here; this absolute form and the relative
    // `/storage/…` form both have to be kept.
    const stored = `${location.origin}/storage/v/1/courses/c1.jpg`;
    const view = await show(
      `<img alt="Курс" src="${stored}" srcset="/storage/v/1/courses/c1@2x.jpg 2x">` +
        '<img alt="Точка" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=">' +
        `<video src="/storage/v/1/webinars/launch.mp4" poster="${stored}"></video>` +
        '<a href="https://elsewhere.test/article">статья</a>' +
        '<svg><defs><linearGradient id="g"></linearGradient></defs><rect fill="url(#g)"/></svg>',
    );
    // These are DOM properties: `src` reads back as an absolute address, which `stored` already
    // is, while `srcset` reads back as written. The relative video address below is therefore
    // compared through its attribute.
    expect(page.getByRole('img', { name: 'Курс' }).element()).toMatchObject({
      src: stored,
      srcset: '/storage/v/1/courses/c1@2x.jpg 2x',
    });
    expect(page.getByRole('img', { name: 'Точка' }).element().getAttribute('src')).toMatch(
      /^data:/,
    );
    expect(view.querySelector('video')!.getAttribute('poster')).toBe(stored);
    expect(view.querySelector('video')!.getAttribute('src')).toBe(
      '/storage/v/1/webinars/launch.mp4',
    );
    // A link to another site may stay, as it loads nothing by itself and a tap goes to the
    // launcher.
    expect(page.getByRole('link', { name: 'статья' }).element().getAttribute('href')).toBe(
      'https://elsewhere.test/article',
    );
    // `url(#g)` points into the same document, so keeping it causes no request.
    expect(view.querySelector('rect')!.getAttribute('fill')).toBe('url(#g)');
  });
});
