import type { ReactNode } from 'react';
import { textClass } from '../theme/theme_css';
import { ChevronForward } from './kit_glyphs';
import './kit.css';
import './vel_scroll_view.css';

/**
 * A titled section with a row of `children` that scrolls sideways. The title line, with its
 * round chevron badge, is one tap target.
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
  onTap: () => void;
}) {
  return (
    <section
      className={highlighted ? 'vel-scroll-view vel-scroll-view-highlighted' : 'vel-scroll-view'}
    >
      <button type="button" className="vel-tap vel-scroll-view-line" onClick={onTap}>
        <span className={textClass('listScrollTitle')}>{title}</span>
        <span data-part="badge" className="vel-scroll-view-badge">
          <ChevronForward size={12} />
        </span>
      </button>
      <div className="vel-scroll-row vel-scroll-view-row">
        <span className="vel-scroll-view-edge" />
        {children}
        <span className="vel-scroll-view-edge" />
      </div>
    </section>
  );
}
