/**
 * pdf.js behind the few calls the viewer makes. Only the viewer loads this module, on demand,
 * so pdf.js (and its worker, a file of its own) is fetched when a document is first opened.
 */
import {
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  type PageViewport,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Where a link leads: an address outside the document, or one of its pages (from 1). */
export type PdfLinkTarget = { readonly url: string } | { readonly page: number };

/** A box on a page, in fractions of the page's width and height from its top left corner. */
export interface PageBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PdfLink {
  readonly box: PageBox;
  readonly target: PdfLinkTarget;
  /** The text the box covers; empty when it covers none. */
  readonly text: string;
}

export interface PageDrawing {
  /** Settles when the page is drawn; a drawing that was cancelled counts as settled. */
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** Width over height, as the page is shown. */
  readonly aspectRatio: number;
  /** Draws the page into `canvas` at `cssWidth` CSS pixels wide, sharp at `pixelRatio`. */
  draw(canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PageDrawing;
  /** The page's links whose target can be followed. */
  links(): Promise<readonly PdfLink[]>;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page `number`, from 1. */
  page(number: number): Promise<PdfPage>;
}

export interface OpenedPdf {
  readonly ready: Promise<PdfDocument>;
  /** Stops loading, or lets go of the loaded document and its worker. */
  close(): void;
}

/** The subset of pdf.js's link annotation data the viewer follows. */
interface LinkAnnotation {
  subtype: string;
  rect: number[];
  url?: string;
  dest?: string | unknown[];
}

function boxOf(rect: number[], viewport: PageViewport): PageBox {
  const [x1, y1] = viewport.convertToViewportPoint(rect[0], rect[1]) as [number, number];
  const [x2, y2] = viewport.convertToViewportPoint(rect[2], rect[3]) as [number, number];
  return {
    left: Math.min(x1, x2) / viewport.width,
    top: Math.min(y1, y2) / viewport.height,
    width: Math.abs(x2 - x1) / viewport.width,
    height: Math.abs(y2 - y1) / viewport.height,
  };
}

function contains(box: PageBox, x: number, y: number): boolean {
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
}

/** The 1-based page a destination (named or explicit) points to; undefined when it has none. */
async function pageOf(
  pdf: PDFDocumentProxy,
  dest: string | unknown[],
): Promise<number | undefined> {
  const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
  const target: unknown = explicit?.[0];
  if (Number.isInteger(target)) return (target as number) + 1;
  if (typeof target === 'object' && target !== null && 'num' in target && 'gen' in target) {
    return (await pdf.getPageIndex(target as { num: number; gen: number })) + 1;
  }
  return undefined;
}

async function targetOf(
  pdf: PDFDocumentProxy,
  link: LinkAnnotation,
): Promise<PdfLinkTarget | undefined> {
  // pdf.js gives `url` only for an absolute address with a safe scheme.
  if (link.url) return { url: link.url };
  if (link.dest === undefined) return undefined;
  const page = await pageOf(pdf, link.dest);
  return page !== undefined && page >= 1 && page <= pdf.numPages ? { page } : undefined;
}

/** The text of the page in reading order, each run placed by its middle, in page fractions. */
async function textRuns(page: PDFPageProxy, viewport: PageViewport) {
  const content = await page.getTextContent();
  return content.items.flatMap((item) => {
    if (!('str' in item) || item.str.trim() === '') return [];
    const [, , , , x, y] = item.transform as number[];
    const [cx, cy] = viewport.convertToViewportPoint(x + item.width / 2, y + item.height / 2) as [
      number,
      number,
    ];
    return [{ text: item.str.trim(), x: cx / viewport.width, y: cy / viewport.height }];
  });
}

async function linksOf(pdf: PDFDocumentProxy, page: PDFPageProxy): Promise<readonly PdfLink[]> {
  const viewport = page.getViewport({ scale: 1 });
  const annotations = ((await page.getAnnotations()) as LinkAnnotation[]).filter(
    (annotation) => annotation.subtype === 'Link',
  );
  if (annotations.length === 0) return [];
  const runs = await textRuns(page, viewport);
  const links = await Promise.all(
    annotations.map(async (annotation): Promise<PdfLink | undefined> => {
      const target = await targetOf(pdf, annotation).catch(() => undefined);
      if (!target) return undefined;
      const box = boxOf(annotation.rect, viewport);
      const text = runs
        .filter((run) => contains(box, run.x, run.y))
        .map((run) => run.text)
        .join(' ');
      return { box, target, text };
    }),
  );
  return links.filter((link) => link !== undefined);
}

function drawPage(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  pixelRatio: number,
): PageDrawing {
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (cssWidth * pixelRatio) / natural.width });
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  const task = page.render({ canvas, viewport });
  return {
    done: task.promise.catch((error: unknown) => {
      if (!(error instanceof RenderingCancelledException)) throw error;
    }),
    cancel: () => task.cancel(),
  };
}

function wrapPage(pdf: PDFDocumentProxy, page: PDFPageProxy): PdfPage {
  const natural = page.getViewport({ scale: 1 });
  return {
    aspectRatio: natural.width / natural.height,
    draw: (canvas, cssWidth, pixelRatio) => drawPage(page, canvas, cssWidth, pixelRatio),
    links: () => linksOf(pdf, page),
  };
}

/** Starts loading the PDF document at `url` (absolute, or relative to the app's address). */
export function openPdf(url: string): OpenedPdf {
  const task = getDocument({ url });
  return {
    ready: task.promise.then((pdf) => ({
      pageCount: pdf.numPages,
      page: async (number) => wrapPage(pdf, await pdf.getPage(number)),
    })),
    close: () => void task.destroy(),
  };
}
