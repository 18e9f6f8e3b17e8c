import type { PageBox } from './pdf_document';

/** The smallest side of a comfortable tap target, in CSS pixels. */
const side = 44;

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function edgesOf(box: PageBox, width: number, height: number): Edges {
  return {
    left: box.left * width,
    top: box.top * height,
    right: (box.left + box.width) * width,
    bottom: (box.top + box.height) * height,
  };
}

/**
 * How far `drawn` may spread while another link is drawn at `other`: the two share the gap between them along the axis where they stand furthest apart, each taking the
 * half on its own side. Both sides of a pair draw the same line, so no two areas overlap and
 * no area covers another link's drawing. A link touching or overlapping its neighbour does not
 * spread towards it at all.
 */
function limitBy(room: Edges, drawn: Edges, other: Edges): void {
  const gapX = Math.max(other.left - drawn.right, drawn.left - other.right);
  const gapY = Math.max(other.top - drawn.bottom, drawn.top - other.bottom);
  const [start, end, otherStart, otherEnd] =
    gapY >= gapX
      ? (['top', 'bottom', other.top, other.bottom] as const)
      : (['left', 'right', other.left, other.right] as const);
  const middle = (drawn[start] + drawn[end]) / 2;
  const otherMiddle = (otherStart + otherEnd) / 2;
  if (middle <= otherMiddle) {
    room[end] = Math.min(room[end], Math.max(drawn[end], (drawn[end] + otherStart) / 2));
  }
  if (middle >= otherMiddle) {
    room[start] = Math.max(room[start], Math.min(drawn[start], (otherEnd + drawn[start]) / 2));
  }
}

/** Grows [from, to] to `length` within [min, max]: half each way, the rest where there is room. */
function grow(from: number, to: number, min: number, max: number, length: number) {
  const need = Math.max(0, length - (to - from));
  const roomBefore = Math.max(0, from - min);
  const roomAfter = Math.max(0, max - to);
  const before = Math.min(roomBefore, Math.max(need / 2, need - roomAfter));
  const after = Math.min(roomAfter, need - before);
  return [from - before, to + after] as const;
}

/**
 * The area that takes taps for each link of a page drawn `width` × `height` CSS pixels, in
 * the same page fractions as the drawn boxes `boxes`, in their order. Each area holds its
 * link's drawing and grows to 44 pixels each way where the page and the neighbours leave room.
 * A link in rows too tight for that height (a list of contents) spans its whole free row
 * instead, so a tap anywhere beside its text still reaches it, and never a neighbour's.
 */
export function linkTapAreas(boxes: readonly PageBox[], width: number, height: number): PageBox[] {
  if (width <= 0 || height <= 0) return [...boxes];
  const drawn = boxes.map((box) => edgesOf(box, width, height));
  return drawn.map((own, index) => {
    const room: Edges = { left: 0, top: 0, right: width, bottom: height };
    drawn.forEach((other, otherIndex) => {
      if (otherIndex !== index) limitBy(room, own, other);
    });
    const [top, bottom] = grow(own.top, own.bottom, room.top, room.bottom, side);
    const [left, right] =
      bottom - top < side
        ? [Math.min(own.left, room.left), Math.max(own.right, room.right)]
        : grow(own.left, own.right, room.left, room.right, side);
    return {
      left: left / width,
      top: top / height,
      width: (right - left) / width,
      height: (bottom - top) / height,
    };
  });
}
