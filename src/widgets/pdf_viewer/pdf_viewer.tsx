import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { log } from '../../platform/logger';
import { defaultUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import type { OpenedPdf, PdfDocument, PdfLinkTarget } from './pdf_document';
import { PdfPageSheet } from './pdf_page_sheet';
import { onScrollRest, pageInView } from './scroll_rest';
import './pdf_viewer.css';

/** What the owner of a viewer can read and do; it follows whichever document is shown. */
export interface PdfViewerController {
  /** The document's number of pages; 0 while none is shown (also when it cannot be). */
  readonly pageCount: number;
  /** The page in view, from 1; 0 while no document is shown. */
  readonly currentPage: number;
  /** Brings page `page` (from 1) into view; false when the document has no such page. */
  goToPage(page: number): boolean;
}

export interface PdfViewerProps {
  /** The document's address, absolute or relative to the app's. */
  url: string;
  /** Called once, when the viewer is first shown. */
  onViewCreated?: (controller: PdfViewerController) => void;
  /** The page in view (from 1), once the document is shown and after every change. */
  onPageChanged?: (page: number, pageCount: number) => void;
  /** The document could not be shown; the viewer stays empty. */
  onError?: (error: unknown) => void;
  /** Page `page` (from 1) could not be drawn. */
  onPageError?: (page: number, error: unknown) => void;
  urlLauncher?: UrlLauncher;
}

const nothingShown: PdfViewerController = { pageCount: 0, currentPage: 0, goToPage: () => false };

/** Pages drawn on each side of the one in view, so a swipe lands on a drawn page. */
const drawnAround = 1;

/**
 * A PDF document as a row of pages side by side, each as wide as the viewer, swiped one page
 * at a time (the row snaps to a page). Links in the document are followed: to their page, or
 * through the URL launcher. pdf.js loads only when a document is opened.
 */
export function PdfViewer({ url, onViewCreated, ...rest }: PdfViewerProps) {
  const shownRef = useRef<PdfViewerController>(nothingShown);
  const [controller] = useState<PdfViewerController>(() => ({
    get pageCount() {
      return shownRef.current.pageCount;
    },
    get currentPage() {
      return shownRef.current.currentPage;
    },
    goToPage: (page) => shownRef.current.goToPage(page),
  }));
  const announced = useRef(false);
  const announce = useEffectEvent(() => onViewCreated?.(controller));
  useEffect(() => {
    // Once for the viewer's life, though StrictMode runs effects twice.
    if (announced.current) return;
    announced.current = true;
    announce();
  }, []);
  // Another address is another document, from its first page.
  return <PdfPages key={url} url={url} shownRef={shownRef} {...rest} />;
}

function PdfPages({
  url,
  shownRef,
  onPageChanged,
  onError,
  onPageError,
  urlLauncher,
}: Omit<PdfViewerProps, 'onViewCreated'> & { shownRef: RefObject<PdfViewerController> }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PdfDocument>();
  const [current, setCurrent] = useState(1);
  const [width, setWidth] = useState(0);
  const firstShown = useRef<PdfDocument>(undefined);
  const reportPage = useEffectEvent((page: number, count: number) => onPageChanged?.(page, count));
  const reportError = useEffectEvent((error: unknown) => onError?.(error));

  useEffect(() => {
    let live = true;
    let opened: OpenedPdf | undefined;
    const load = async () => {
      const { openPdf } = await import('./pdf_document');
      if (!live) return;
      opened = openPdf(url);
      const loaded = await opened.ready;
      if (live) setDocument(loaded);
    };
    load().catch((error: unknown) => {
      if (live) reportError(error);
    });
    return () => {
      live = false;
      opened?.close();
    };
  }, [url]);

  useEffect(() => {
    const row = rowRef.current;
    if (!row || !document) return;
    const count = document.pageCount;
    let page = pageInView(row, count);
    const settle = () => {
      const next = pageInView(row, count);
      if (next === page) return;
      page = next;
      setCurrent(next);
      reportPage(next, count);
    };
    const scrollTo = (target: number) =>
      row.scrollTo({ left: (target - 1) * row.clientWidth, behavior: 'instant' });
    shownRef.current = {
      pageCount: count,
      get currentPage() {
        return page;
      },
      goToPage(target) {
        if (!Number.isInteger(target) || target < 1 || target > count) return false;
        scrollTo(target);
        settle();
        return true;
      },
    };
    if (firstShown.current !== document) {
      firstShown.current = document;
      reportPage(page, count);
    }
    const stopListening = onScrollRest(row, settle);
    const resized = new ResizeObserver(() => {
      setWidth(row.clientWidth);
      scrollTo(page); // the same page stays in view at the new width
    });
    resized.observe(row);
    return () => {
      stopListening();
      resized.disconnect();
      shownRef.current = nothingShown;
    };
  }, [document, shownRef]);

  const follow = (target: PdfLinkTarget) => {
    if ('page' in target) {
      shownRef.current.goToPage(target.page);
      return;
    }
    (urlLauncher ?? defaultUrlLauncher())
      .launch(target.url)
      .catch((error: unknown) => log.debug('The link was not opened:', error));
  };
  const failPage = (page: number, error: unknown) => onPageError?.(page, error);

  const pages = Array.from({ length: document?.pageCount ?? 0 }, (_, index) => index + 1);
  return (
    <div ref={rowRef} className="vel-pdf-viewer" data-testid="pdf-viewer">
      {pages.map((number) => (
        <div key={number} className="vel-pdf-slot">
          {document && Math.abs(number - current) <= drawnAround && (
            <PdfPageSheet
              document={document}
              number={number}
              width={width}
              onFollow={follow}
              onError={failPage}
            />
          )}
        </div>
      ))}
    </div>
  );
}
