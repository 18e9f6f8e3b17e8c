import type { ReactNode } from 'react';
import './kit.css';

/** Line glyphs of the kit, drawn in the surrounding text colour at `size` px. */

interface GlyphProps {
  size: number;
}

function Glyph({ size, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="vel-glyph"
    >
      {children}
    </svg>
  );
}

/** The forward chevron at the end of rows and in section badges. */
export function ChevronForward({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M8.5 3.5 17 12l-8.5 8.5" strokeWidth={3} />
    </Glyph>
  );
}

/** A back arrow pointing left. */
export function ArrowBack({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M20 12H4.5M11 5l-7 7 7 7" strokeWidth={2.2} />
    </Glyph>
  );
}

/** A close cross. */
export function CloseCross({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M5 5l14 14M19 5 5 19" strokeWidth={2.2} />
    </Glyph>
  );
}

/** A magnifier: search. */
export function Magnifier({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle cx="10.5" cy="10.5" r="6.5" strokeWidth={2.2} />
      <path d="m15.5 15.5 5 5" strokeWidth={2.2} />
    </Glyph>
  );
}
