/*
 * Runs the PDF page in a real browser against a seeded policy document and checks drawing, paging,
 * links and failures. The expected page count, page shape and link address are read from the
 * file's raw bytes, so pdf.js is never checked against its own answers. Tests open a document
 * through openDocument or openPolicy, act on the viewer element or its controller, then poll until
 * the scroll position, canvases and captured log agree. The log capture, rendered view and mocks
 * are shared through module variables, set up and torn down around each test.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import privacyPolicyUrl from '../../server/media/v/1/docs/privacy_policy.pdf?url';
import { captureLog } from '../platform/logger';
import type { PlatformKind } from '../platform/platform_info';
import { eventually, renderApp, until, type AppView } from '../testing/render_app';
import type { PdfViewerController } from '../widgets/pdf_viewer/pdf_viewer';
import { PdfReaderPage } from './document_page';

/** What the seeded document says about itself, read from its bytes rather than through pdf.js. */
interface DocumentFacts {
  pageCount: number;
  /** Height over width of its pages (all the same size). */
  shape: number;
  /**
   * The first https link target found in the bytes, expected later as the address handed to
   * window.open.
   */
  externalUrl: string;
}

let facts: DocumentFacts;

beforeAll(async () => {
  // pdf.js and its worker are fetched and compiled on the first open, which on a cold machine
  // takes longer than a test waits for a page; pay for it once here, under the hook's patience.
  const { openPdf } = await import('../widgets/pdf_viewer/pdf_document');
  const warmUp = openPdf(privacyPolicyUrl);
  // Asking for a page as well as the document takes the warm-up through page loading, not just the
  // opening.
  await (await warmUp.ready).page(1);
  warmUp.close();

  const bytes = await (await fetch(privacyPolicyUrl)).arrayBuffer();
  // A single-byte decoding never fails on the binary streams, and the ASCII structure the patterns
  // below look for comes through unchanged.
  const pdf = new TextDecoder('latin1').decode(bytes);
  const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf)!;
  // The page pattern matches "/Type /Page" but not the "/Type /Pages" tree node, so the count is
  // of real pages. A missing match throws here, failing the hook before any test runs.
  facts = {
    pageCount: pdf.match(/\/Type \/Page\b(?!s)/g)!.length,
    shape: Number(box[2]) / Number(box[1]),
    externalUrl: /\/URI \((https:[^)]+)\)/.exec(pdf)![1],
  };
});

let view: AppView | undefined;
/**
 * One entry per log call, with the level first and the logged parts after it, such as ['info',
 * 'page change: 1/5'].
 */
let logged: unknown[][];
let restoreLog: () => void;

beforeEach(() => {
  logged = [];
  restoreLog = captureLog((level, parts) => logged.push([level, ...parts]));
});

// Unmounting comes before the log is restored, so whatever the teardown logs still lands in the
// capture. Clearing the view keeps a later test that fails before rendering from unmounting this
// one again.
afterEach(() => {
  view?.unmount();
  view = undefined;
  restoreLog();
  vi.restoreAllMocks();
});

/**
 * The page change lines in the order they were logged; errors and other info lines are left out.
 */
const pageChanges = () =>
  logged
    .filter(([level, text]) => level === 'info' && String(text).startsWith('page change:'))
    .map((line) => line[1]);

/**
 * Waits only for the viewer element, not for a page, so it also serves documents that never open.
 * Each controller handed over is collected, which lets a test count the handovers.
 */
async function openDocument(url = privacyPolicyUrl, platform: PlatformKind = 'android') {
  const controllers: PdfViewerController[] = [];
  view = await renderApp(
    () => (
      <PdfReaderPage
        url={url}
        title="Политика конфиденциальности"
        controllerReady={(c) => controllers.push(c)}
      />
    ),
    { platform },
  );
  const viewer = (await until(() => view!.host.querySelector<HTMLElement>('.vel-pdf-viewer')))!;
  return { controllers, viewer };
}

/** Opens the privacy policy and waits until its first page is drawn. */
async function openPolicy(platform: PlatformKind = 'android') {
  const opened = await openDocument(privacyPolicyUrl, platform);
  // The page change line shows that the document has opened, but the canvas may still be blank,
  // hence the second wait for ink.
  await until(() => pageChanges().length > 0);
  const firstPage = page.getByRole('img', { name: 'Страница 1' });
  await until(() => inkOn(firstPage.query() as HTMLCanvasElement | null) > 0);
  return { ...opened, controller: opened.controllers[0] };
}

/** How many pixels of `canvas` are dark: text drawn on the white page. */
function inkOn(canvas: HTMLCanvasElement | null): number {
  // getImageData throws on a zero-sized area, so a missing or unsized canvas counts as having no
  // ink and can be polled.
  if (!canvas || canvas.width === 0) return 0;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let dark = 0;
  // Pixels are four bytes, RGBA, and the red byte stands for darkness. The alpha check matters
  // because an untouched canvas is transparent black, which would otherwise count as fully dark.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark += 1;
  return dark;
}

const drawnPages = (viewer: HTMLElement) =>
  [...viewer.querySelectorAll('canvas')].map((canvas) => canvas.getAttribute('aria-label'));

/** Waits until the row stands still on page `number`. */
async function restsOn(viewer: HTMLElement, number: number) {
  // Page 1 rests at offset 0, so in a viewer 400 pixels wide page 3 rests at 800. The log must
  // agree too, as the scroll can arrive before the change is reported.
  await eventually(() => {
    expect(viewer.scrollLeft).toBe((number - 1) * viewer.clientWidth);
    expect(pageChanges().at(-1)).toBe(`page change: ${number}/${facts.pageCount}`);
  });
}

/** Scrolls the row by `fraction` of a page, as a finger lifting there would leave it. */
function swipe(viewer: HTMLElement, fraction: number) {
  // The instant jump leaves the row between pages; settling on a page is left to the viewer.
  viewer.scrollTo({ left: viewer.scrollLeft + viewer.clientWidth * fraction, behavior: 'instant' });
}

describe('PdfReaderPage showing a document', () => {
  it('names the screen with its title for assistive technology, drawing it nowhere', async () => {
    await openPolicy();
    const title = page
      .getByRole('heading', { level: 1, name: 'Политика конфиденциальности' })
      .element();
    // The heading must stay findable by role, so it is shrunk to a pixel at most rather than
    // removed.
    expect(title.getBoundingClientRect().width).toBeLessThanOrEqual(1);
  });

  it('draws the first page on a canvas fitted to the width, the pages side by side', async () => {
    const { viewer, controller } = await openPolicy();
    const canvas = page.getByRole('img', { name: 'Страница 1' }).element() as HTMLCanvasElement;
    const shown = canvas.getBoundingClientRect();
    expect(shown.width).toBe(viewer.clientWidth);
    // Zero digits of precision allows a difference of under half a pixel, which absorbs fractional
    // page heights.
    expect(shown.height).toBeCloseTo(viewer.clientWidth * facts.shape, 0);
    expect(canvas.width).toBe(Math.round(viewer.clientWidth * window.devicePixelRatio));
    expect(pageChanges()).toEqual([`page change: 1/${facts.pageCount}`]);
    expect([controller.pageCount, controller.currentPage]).toEqual([facts.pageCount, 1]);
    const slots = [...viewer.children].map((slot) => slot.getBoundingClientRect());
    expect(slots).toHaveLength(facts.pageCount);
    slots.forEach((slot, index) => {
      expect(slot.left - slots[0].left).toBe(index * viewer.clientWidth);
      expect(slot.top).toBe(slots[0].top);
    });
    // Only the page in view and its neighbour hold pixels.
    expect(drawnPages(viewer)).toEqual(['Страница 1', 'Страница 2']);
    // A page shorter than the viewer sits in its middle.
    const room = viewer.getBoundingClientRect();
    expect(shown.top - room.top).toBeGreaterThan(0);
    expect(shown.top - room.top).toBeCloseTo(room.bottom - shown.bottom, 0);
  });

  it('draws at the device pixel ratio, so the page stays sharp', async () => {
    // Mocked before the document opens so that the first drawing already sees it: a 400 pixel wide
    // page then needs a 1200 pixel wide canvas.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { viewer } = await openPolicy();
    const canvas = page.getByRole('img', { name: 'Страница 1' }).element() as HTMLCanvasElement;
    expect(canvas.width).toBe(Math.round(viewer.clientWidth * 3));
    expect(canvas.getBoundingClientRect().width).toBe(viewer.clientWidth);
  });

  it('hands the controller over once, though StrictMode mounts the page twice', async () => {
    const { controllers } = await openPolicy();
    expect(controllers).toHaveLength(1);
  });

  it('sits under a bar without the logo, with a close button on iOS', async () => {
    await openPolicy('ios');
    const top = view!.topScreen();
    await expect.element(top.getByRole('button', { name: 'Закрыть' })).toBeVisible();
    expect(top.getByRole('button', { name: 'Назад' }).query()).toBeNull();
    expect(view!.topPage()!.querySelector('.vel-app-bar-logo')).toBeNull();
  });
});

describe('PdfReaderPage turning pages', () => {
  it.each([
    ['a swipe past the middle of the page', (viewer: HTMLElement) => swipe(viewer, 0.6)],
    ['goToPage(2)', (_: HTMLElement, controller: PdfViewerController) => controller.goToPage(2)],
  ])('%s snaps to page 2 and logs the change', async (_, turn) => {
    const { viewer, controller } = await openPolicy();
    // act flushes the React updates that the turn sets off; the awaited promise gives pending
    // microtasks a chance to run inside it.
    await act(async () => {
      turn(viewer, controller);
      await Promise.resolve();
    });
    await restsOn(viewer, 2);
    expect(pageChanges()).toEqual([
      `page change: 1/${facts.pageCount}`,
      `page change: 2/${facts.pageCount}`,
    ]);
    expect(controller.currentPage).toBe(2);
    // Page 3 is now a neighbour of the page in view, and its canvas may appear after the change is
    // logged, so this is polled.
    await eventually(() =>
      expect(drawnPages(viewer)).toEqual(['Страница 1', 'Страница 2', 'Страница 3']),
    );
  });

  it('springs back from a short swipe without a page change', async () => {
    const { viewer, controller } = await openPolicy();
    swipe(viewer, 0.3);
    await eventually(() => expect(viewer.scrollLeft).toBe(0));
    // Long enough for a rest to have been reported.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pageChanges()).toEqual([`page change: 1/${facts.pageCount}`]);
    expect(controller.currentPage).toBe(1);
  });

  it('refuses pages the document does not have', async () => {
    const { viewer, controller } = await openPolicy();
    // One number below the range, one above it and one between two pages: 0, 6 and 1.5 for a
    // five-page document.
    const refused = [0, facts.pageCount + 1, 1.5].map((number) => controller.goToPage(number));
    expect(refused).toEqual([false, false, false]);
    expect(viewer.scrollLeft).toBe(0);
    expect(pageChanges()).toHaveLength(1);
  });

  it('keeps the page in view and fits it again when the viewer is resized', async () => {
    const { viewer, controller } = await openPolicy();
    await act(async () => {
      controller.goToPage(2);
      await Promise.resolve();
    });
    await restsOn(viewer, 2);
    view!.host.style.width = '300px';
    const canvas = page.getByRole('img', { name: 'Страница 2' });
    await eventually(() => {
      expect(viewer.clientWidth).toBe(300);
      // Page 2 starts one viewer width in, so its offset must shrink along with the viewer to stay
      // in view.
      expect(viewer.scrollLeft).toBe(300);
      expect(canvas.element().getBoundingClientRect().width).toBe(300);
      expect((canvas.element() as HTMLCanvasElement).width).toBe(
        Math.round(300 * window.devicePixelRatio),
      );
    });
    // Setting a canvas's size clears it, so ink here proves the page was drawn again at the new
    // width.
    await until(() => inkOn(canvas.element() as HTMLCanvasElement) > 0);
    expect(controller.currentPage).toBe(2);
  });
});

/** Taps `link` for real once it is shown (inside act, React would hold back showing it). */
async function tap(link: Locator) {
  await expect.element(link).toBeVisible();
  await act(() => userEvent.click(link));
}

describe('PdfReaderPage following links', () => {
  it('hands an external link to the URL launcher and stays on the page', async () => {
    // The stub keeps a real tab from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openPolicy();
    const address = location.href;
    await tap(page.getByRole('link', { name: /^Текст Федерального закона/ }));
    expect(open.mock.calls).toEqual([[facts.externalUrl, '_blank', 'noopener']]);
    expect(location.href).toBe(address);
    expect(pageChanges()).toHaveLength(1);
  });

  // The policy puts its contents on page 1 and two sections on each page after it.
  it.each([
    ['1. Общие положения', 2],
    ['3. Цели обработки', 3],
    // The last section, on the last page: far from the first, so drawn only once there.
    ['7. Изменения Политики и контакты', 5],
  ])('goes to the page of the contents entry "%s"', async (entry, number) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { viewer, controller } = await openPolicy();
    await tap(page.getByRole('link', { name: entry }));
    await restsOn(viewer, number);
    expect(controller.currentPage).toBe(number);
    const target = page.getByRole('img', { name: `Страница ${number}` });
    await until(() => inkOn(target.query() as HTMLCanvasElement | null) > 0);
    // Links within the document must move the row without reaching the URL launcher.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('PdfReaderPage with a document that cannot be shown', () => {
  it.each([
    ['an address with nothing behind it', '/no/such/document.pdf'],
    ['a file that is no PDF', `data:application/pdf;base64,${btoa('not a document')}`],
  ])('leaves the viewer empty for %s and logs the error', async (_, url) => {
    const { viewer, controllers } = await openDocument(url);
    await until(() => logged.some(([level]) => level === 'error'));
    // The exact match also rules out a page change line: a document that fails to open reports no
    // page.
    expect(logged).toEqual([['error', expect.any(Error)]]);
    expect(viewer.childElementCount).toBe(0);
    expect(view!.topPage()!.querySelector('canvas')).toBeNull();
    expect(controllers).toHaveLength(1);
    const [controller] = controllers;
    // With no document both numbers are 0, which makes even page 1 out of range for goToPage.
    expect([controller.pageCount, controller.currentPage]).toEqual([0, 0]);
    expect(controller.goToPage(1)).toBe(false);
  });
});

/**
 * A two-page PDF, written out with its cross-reference table, whose second page entry points at
 * a number instead of a page: the document opens, its first page draws, its second cannot.
 */
function pdfWithBrokenSecondPage(): string {
  // An object's number is its index plus one, so '42' is object 4, the second entry in Kids.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 300] >>',
    '42',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    // Taken before the object is appended. The text is all ASCII, so string length equals byte
    // offset: the header's 9 characters put object 1 at 9 and object 2 at 58.
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the zero padding and the space before the newline;
  // offset 9 becomes 0000000009.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return `data:application/pdf;base64,${btoa(pdf)}`;
}

describe('PdfReaderPage with a page that cannot be shown', () => {
  it('logs the page with its error and shows the others', async () => {
    const { viewer, controllers } = await openDocument(pdfWithBrokenSecondPage());
    await until(() => logged.some(([level]) => level === 'error'));
    // A page failure is logged as text starting with the page number, unlike a document failure,
    // which logs the Error itself.
    expect(logged).toEqual([
      ['info', 'page change: 1/2'],
      ['error', expect.stringMatching(/^2: \S/)],
    ]);
    // The pages draw independently: the second one's failure may come before the first is drawn.
    await eventually(() => expect(drawnPages(viewer)).toEqual(['Страница 1']));
    // The broken page still counts, so the total stays that of the document and not of the pages
    // drawn.
    expect(controllers[0].pageCount).toBe(2);
  });
});
