import type { ReactNode } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
import { textStyleCss } from '../theme/text_style_css';
import { ChevronForward } from './kit_glyphs';
import './kit.css';

/**
 * A titled section with a row of `children` that scrolls sideways. The title line, with its
 * round chevron badge, is one tap target.
 */
export function VelScrollView({
  title,
  highlighted = false,
  children,
  onTap,
  state,
}: {
  title: string;
  highlighted?: boolean;
  children: ReactNode;
  onTap: () => void;
  state: ColorsState;
}) {
  const { theme } = state;
  return (
    <section
      style={{
        padding: '20px 0',
        background: highlighted ? cssColor(theme.highlightBackground) : undefined,
      }}
    >
      <button
        type="button"
        className="vel-tap"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          padding: '0 16px',
          textAlign: 'start',
        }}
      >
        <span style={textStyleCss(state.textTheme.get('listScrollTitle'))}>{title}</span>
        <span
          data-part="badge"
          style={{
            flex: 'none',
            width: 24,
            height: 24,
            borderRadius: 12,
            marginLeft: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(theme.controlBackground),
            color: cssColor(theme.controlIcon),
          }}
        >
          <ChevronForward size={12} />
        </span>
      </button>
      <div className="vel-scroll-row" style={{ marginTop: 18 }}>
        {/* Edge spacers: padding at the end of a scrolling row is not kept by every browser. */}
        <span style={{ flex: 'none', width: 16 }} />
        {children}
        <span style={{ flex: 'none', width: 16 }} />
      </div>
    </section>
  );
}
