import { useEffect, useEffectEvent, useRef, useState, type MouseEvent } from 'react';
import type { PdfDocument, PdfLink, PdfLinkTarget, PdfPage } from './pdf_document';

function percent(fraction: number): string {
  return `${fraction * 100}%`;
}

function linkName(link: PdfLink): string {
  if (link.text !== '') return link.text;
  return 'url' in link.target ? link.target.url : `Страница ${link.target.page}`;
}

/**
 * One page drawn on a canvas as wide as `width`, with a transparent box over each of its
 * links. The canvas exists only while the sheet is shown, so far pages hold no pixels.
 */
export function PdfPageSheet({
  document,
  number,
  width,
  onFollow,
  onError,
}: {
  document: PdfDocument;
  number: number;
  /** CSS pixels; nothing is drawn while it is 0. */
  width: number;
  onFollow: (target: PdfLinkTarget) => void;
  onError: (page: number, error: unknown) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPage>();
  const [links, setLinks] = useState<readonly PdfLink[]>([]);
  const fail = useEffectEvent((error: unknown) => onError(number, error));

  useEffect(() => {
    let live = true;
    const load = async () => {
      const loaded = await document.page(number);
      if (!live) return;
      setPage(loaded);
      const found = await loaded.links();
      if (live) setLinks(found);
    };
    load().catch((error: unknown) => {
      if (live) fail(error);
    });
    return () => {
      live = false;
    };
  }, [document, number]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!page || !canvas || width === 0) return;
    const drawing = page.draw(canvas, width, window.devicePixelRatio || 1);
    let live = true;
    drawing.done.catch((error: unknown) => {
      if (live) fail(error);
    });
    return () => {
      live = false;
      drawing.cancel();
    };
  }, [page, width]);

  if (!page) return null;
  const follow = (event: MouseEvent, target: PdfLinkTarget) => {
    event.preventDefault();
    onFollow(target);
  };
  return (
    <div className="vel-pdf-sheet" style={{ aspectRatio: page.aspectRatio }}>
      <canvas
        ref={canvasRef}
        className="vel-pdf-canvas"
        role="img"
        aria-label={`Страница ${number}`}
      />
      {links.map((link, index) => (
        <a
          key={index}
          className="vel-pdf-link"
          href={'url' in link.target ? link.target.url : `#page-${link.target.page}`}
          aria-label={linkName(link)}
          style={{
            left: percent(link.box.left),
            top: percent(link.box.top),
            width: percent(link.box.width),
            height: percent(link.box.height),
          }}
          onClick={(event) => follow(event, link.target)}
        />
      ))}
    </div>
  );
}
