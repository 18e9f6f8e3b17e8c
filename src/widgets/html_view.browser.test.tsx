/*
 * Renders `HtmlView` in a browser and checks what becomes of the HTML it is given: which markup is
 * removed, how the text is styled and cut, and where a tapped link goes. `show` mounts the view
 * and returns its outer element, and a recording launcher stands in for the platform's, so that no
 * address is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { UrlLauncher } from '../platform/url_launcher';
import { HtmlView, type HtmlDivStyle } from './html_view';

// Tells React that updates here are wrapped in `act`; without it React warns about each such call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => act(() => root?.unmount()));

const style: HtmlDivStyle = { fontFamily: 'NoirPro', fontSize: 15, color: 0xffffffff };

/**
 * Answers that any address can be launched and keeps the addresses in the order they were
 * launched.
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

/**
 * The host is attached to the document because sizes and computed styles need layout, and it
 * replaces the host of the previous test. `act` flushes the render, so the view's element exists
 * when it is returned.
 */
function show(html: string, divStyle = style, launcher = recordingLauncher().launcher) {
  const host = document.createElement('div');
  host.style.width = '358px';
  document.body.replaceChildren(host);
  root = createRoot(host);
  act(() => root!.render(<HtmlView html={html} divStyle={divStyle} urlLauncher={launcher} />));
  return host.firstElementChild as HTMLElement;
}

describe('HtmlView', () => {
  it('removes scripts, style sheets, style attributes, forms and event handlers', async () => {
    const probe = globalThis as { pwned?: number };
    delete probe.pwned;
    // Each script or handler would set its own number, so a failure tells which of them ran.
    const view = show(
      '<p style="color: red" onclick="pwned = 1" onmouseover="pwned = 2">Текст</p>' +
        '<script>pwned = 3</script><style>div { color: red }</style>' +
        '<form action="https://evil.test"><input name="card"></form>' +
        '<img src="data:," onerror="pwned = 4"><svg><a onload="pwned = 5"></a></svg>',
    );
    // Image errors and load events fire later, so the check has to wait before it can say that
    // nothing ran.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.querySelectorAll('script, style, form')).toHaveLength(0);
    const attributes = [...view.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.filter((name) => name === 'style' || name.startsWith('on'))).toEqual([]);
    view.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(probe.pwned).toBeUndefined();
    expect(view.textContent).toContain('Текст');
  });

  it('wraps the text in a div and gives every div the style', () => {
    const view = show('Первый<div>Второй <b>жирный</b></div>', {
      fontFamily: 'NoirPro-Regular',
      fontSize: 17,
      lineHeight: 1.1,
      color: 0xff000000,
    });
    const divs = [...view.querySelectorAll('div')];
    // The search covers descendants only, so the two are the wrapper added around the text and the
    // div from the HTML, not the view itself.
    expect(divs).toHaveLength(2);
    expect(divs[0].parentElement).toBe(view);
    for (const div of divs) {
      // A line height of 1.1 is a factor of the font size: 17 × 1.1 = 18.7px.
      expect(getComputedStyle(div)).toMatchObject({
        fontFamily: 'NoirPro-Regular, sans-serif',
        fontSize: '17px',
        lineHeight: '18.7px',
        color: 'rgb(0, 0, 0)',
      });
    }
  });

  it('cuts the text after maxLines lines', () => {
    const long = 'слово '.repeat(200);
    const view = show(long, { ...style, lineHeight: 1, maxLines: 3 });
    // Three lines of 15px at a line height of 1 make 45.
    expect(view.getBoundingClientRect().height).toBe(45);
    // More content than visible height proves that the text was cut and did not merely happen to
    // fit.
    expect(view.scrollHeight).toBeGreaterThan(view.clientHeight);
  });

  it('hands a tapped link to the URL launcher instead of following it', () => {
    const { launcher, launched } = recordingLauncher();
    const view = show(
      '<a href="https://example.org/курс">сайт</a> <a href="mailto:help@example.org"><b>почта</b></a>',
      style,
      launcher,
    );
    const page = location.href;
    const clicks = [...view.querySelectorAll('a')].map((link) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The second link is clicked on the bold text inside it, so the view has to find the link
      // around the click's target.
      (link.firstElementChild ?? link).dispatchEvent(click);
      return click.defaultPrevented;
    });
    expect(clicks).toEqual([true, true]);
    // The first address keeps its Cyrillic letters, so the launcher gets the attribute as written;
    // the link's `href` property would have percent-encoded them.
    expect(launched).toEqual(['https://example.org/курс', 'mailto:help@example.org']);
    expect(location.href).toBe(page);
  });

  it('drops script addresses from links, so nothing is launched', async () => {
    const { launcher, launched } = recordingLauncher();
    const view = show('<a href="javascript:alert(1)">ссылка</a>', style, launcher);
    view.querySelector('a')!.click();
    await vi.waitFor(() => expect(view.querySelector('a')!.hasAttribute('href')).toBe(false));
    expect(launched).toEqual([]);
  });
});
