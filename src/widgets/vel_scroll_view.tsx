import type { FocusEvent, ReactNode } from 'react';
import { textClass } from '../theme/theme_css';
import { ChevronForward } from './kit_glyphs';
import { withLineBreaks } from './line_breaks';
import './kit.css';
import './vel_scroll_view.css';

/** Scrolls the row so a tile the keyboard focused is wholly in view. */
function bringIntoView(event: FocusEvent<HTMLElement>): void {
  event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * A titled section with a row of `children` (list items, as `spaced` makes them) that scrolls
 * sideways. With `onTap`, the title line, with its round chevron badge, is one tap target inside
 * the section's heading; without it the heading is the title alone.
 */
export function VelScrollView({
  title,
  highlighted = false,
  children,
  onTap,
}: {
  title: string;
  highlighted?: boolean;
  children: ReactNode;
  onTap?: () => void;
}) {
  const titleText = <span className={textClass('listScrollTitle')}>{withLineBreaks(title)}</span>;
  return (
    <section
      className={highlighted ? 'vel-scroll-view vel-scroll-view-highlighted' : 'vel-scroll-view'}
    >
      <h2 className="vel-scroll-view-heading">
        {onTap ? (
          <button type="button" className="vel-tap vel-scroll-view-line" onClick={onTap}>
            {titleText}
            <span data-part="badge" className="vel-scroll-view-badge">
              <ChevronForward size={12} />
            </span>
          </button>
        ) : (
          <span className="vel-scroll-view-line">{titleText}</span>
        )}
      </h2>
      <div role="list" className="vel-scroll-row vel-scroll-view-row" onFocus={bringIntoView}>
        <span className="vel-scroll-view-edge" />
        {children}
        <span className="vel-scroll-view-edge" />
      </div>
    </section>
  );
}
