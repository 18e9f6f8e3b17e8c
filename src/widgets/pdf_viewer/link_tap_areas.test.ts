import { describe, expect, it } from 'vitest';
import { linkTapAreas } from './link_tap_areas';
import type { PageBox } from './pdf_document';

/** [left, top, right, bottom] in CSS pixels. */
type Pixels = readonly [number, number, number, number];

function toBox([left, top, right, bottom]: Pixels, width: number, height: number): PageBox {
  return {
    left: left / width,
    top: top / height,
    width: (right - left) / width,
    height: (bottom - top) / height,
  };
}

function toPixels(box: PageBox, width: number, height: number): Pixels {
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return [
    round(box.left * width),
    round(box.top * height),
    round((box.left + box.width) * width),
    round((box.top + box.height) * height),
  ];
}

describe('linkTapAreas', () => {
  const width = 400;
  const height = 600;

  it.each<[string, Pixels[], Pixels[]]>([
    [
      'an isolated link grows to 44 × 44 around its middle',
      [[100, 300, 120, 312]],
      [[88, 284, 132, 328]],
    ],
    ['a link wider than 44 grows only up and down', [[100, 300, 200, 312]], [[100, 284, 200, 328]]],
    ['a link in a corner grows into the page, not off it', [[0, 2, 10, 12]], [[0, 0, 44, 44]]],
    [
      // The middle row keeps to the middle of each gap, so it stays 14 high and spans the row
      // instead; the outer rows reach 44 by taking the free space above and below.
      'a tight stack of rows shares the gaps, the middle one widening across the page',
      [
        [40, 200, 140, 212],
        [40, 214, 200, 226],
        [40, 228, 120, 240],
      ],
      [
        [40, 169, 140, 213],
        [0, 213, 400, 227],
        [40, 227, 120, 271],
      ],
    ],
    [
      'links side by side in a row split the gap between them and grow up and down',
      [
        [100, 300, 130, 312],
        [140, 300, 170, 312],
      ],
      [
        [91, 284, 135, 328],
        [135, 284, 179, 328],
      ],
    ],
    [
      // A link wrapped onto two lines is two boxes that touch.
      'links whose boxes touch do not spread towards each other',
      [
        [100, 300, 200, 312],
        [100, 312, 200, 324],
      ],
      [
        [100, 268, 200, 312],
        [100, 312, 200, 356],
      ],
    ],
    [
      'links on a diagonal keep to their sides of the wider gap',
      [
        [100, 300, 120, 312],
        [125, 330, 145, 342],
      ],
      [
        [88, 277, 132, 321],
        [113, 321, 157, 365],
      ],
    ],
  ])('%s', (_, drawn, expected) => {
    const areas = linkTapAreas(
      drawn.map((box) => toBox(box, width, height)),
      width,
      height,
    );
    expect(areas.map((area) => toPixels(area, width, height))).toEqual(expected);
  });

  it('keeps the drawn boxes while the page has no size yet', () => {
    const drawn = [toBox([40, 200, 140, 212], width, height)];
    expect(linkTapAreas(drawn, 0, 0)).toEqual(drawn);
  });
});

describe('linkTapAreas on the privacy policy’s contents page', () => {
  // Its first page in points: a link to the web wrapped onto two lines, then seven contents
  // rows 12.8 high at a pitch of 15.4.
  const pageWidth = 419.53;
  const pageHeight = 595.28;
  const links = (
    [
      [40, 226.7, 358, 238.9],
      [40, 238.9, 88.4, 251.1],
      [40, 284.5, 162.5, 297.4],
      [40, 299.9, 216.3, 312.7],
      [40, 315.3, 147.9, 328.1],
      [40, 330.6, 250, 343.4],
      [40, 346, 145.9, 358.8],
      [40, 361.4, 172.8, 374.2],
      [40, 376.7, 247.7, 389.5],
    ] as const
  ).map((box) => toBox(box, pageWidth, pageHeight));

  const inside = (inner: PageBox, outer: PageBox) =>
    inner.left >= outer.left - 1e-9 &&
    inner.top >= outer.top - 1e-9 &&
    inner.left + inner.width <= outer.left + outer.width + 1e-9 &&
    inner.top + inner.height <= outer.top + outer.height + 1e-9;
  const overlap = (a: PageBox, b: PageBox) =>
    Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left) > 1e-9 &&
    Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top) > 1e-9;
  const wholePage: PageBox = { left: 0, top: 0, width: 1, height: 1 };

  // The page is drawn as wide as the phone's screen.
  it.each([320, 390, 430])('at %i px wide no area reaches into another link', (width) => {
    const areas = linkTapAreas(links, width, (width * pageHeight) / pageWidth);
    areas.forEach((area, index) => {
      expect(inside(links[index], area)).toBe(true);
      expect(inside(area, wholePage)).toBe(true);
      links.forEach((other, otherIndex) => {
        if (otherIndex === index) return;
        expect(overlap(area, other), `${index} over the drawing of ${otherIndex}`).toBe(false);
        expect(overlap(area, areas[otherIndex]), `${index} over the area of ${otherIndex}`).toBe(
          false,
        );
      });
    });
    // Each contents row takes taps on at least twice its drawing.
    areas.slice(2).forEach((area, index) => {
      const drawn = links[index + 2];
      expect(area.width * area.height).toBeGreaterThan(drawn.width * drawn.height * 2);
    });
  });
});
