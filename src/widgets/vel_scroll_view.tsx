import { Fragment, type FocusEvent, type ReactNode } from 'react';
import { textClass } from '../theme/theme_css';
import { ChevronForward } from './kit_glyphs';
import './kit.css';
import './vel_scroll_view.css';

/** Scrolls the row so a tile the keyboard focused is wholly in view. */
function bringIntoView(event: FocusEvent<HTMLElement>): void {
  event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * A title's lines. Browsers take the line separator (U+2028) for a mere chance to wrap, so a
 * line break follows each one; the title's text stays whole, separator and all.
 */
function titleLines(title: string): ReactNode {
  const lines = title.split('\u2028');
  return lines.map((line, index) =>
    index === lines.length - 1 ? (
      line
    ) : (
      <Fragment key={index}>
        {line}
        {'\u2028'}
        <br />
      </Fragment>
    ),
  );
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
  const titleText = <span className={textClass('listScrollTitle')}>{titleLines(title)}</span>;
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
