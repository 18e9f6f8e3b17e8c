import { useEffect, useEffectEvent, useRef, useState, type MouseEvent } from 'react';
import { linkTapAreas } from './link_tap_areas';
import type { PageBox, PdfDocument, PdfLink, PdfLinkTarget, PdfPage } from './pdf_document';

function percent(fraction: number): string {
  return `${fraction * 100}%`;
}

function placed(box: PageBox) {
  return {
    left: percent(box.left),
    top: percent(box.top),
    width: percent(box.width),
    height: percent(box.height),
  };
}

/** `box` placed inside `area`, both in page fractions. */
function within(box: PageBox, area: PageBox) {
  const share = (part: number, whole: number) => (whole > 0 ? part / whole : 0);
  return placed({
    left: share(box.left - area.left, area.width),
    top: share(box.top - area.top, area.height),
    width: share(box.width, area.width),
    height: share(box.height, area.height),
  });
}

function linkName(link: PdfLink): string {
  if (link.text !== '') return link.text;
  return 'url' in link.target ? link.target.url : `Страница ${link.target.page}`;
}

/**
 * One page drawn on a canvas as wide as `width`, with a transparent box over each of its
 * links, grown past the link's drawing into the free space around it so that a finger finds
 * it. The canvas exists only while the sheet is shown, so far pages hold no pixels.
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
  const areas = linkTapAreas(
    links.map((link) => link.box),
    width,
    width / page.aspectRatio,
  );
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
          style={placed(areas[index])}
          onClick={(event) => follow(event, link.target)}
        >
          <span className="vel-pdf-link-drawn" style={within(link.box, areas[index])} />
        </a>
      ))}
    </div>
  );
}
