import { IonSpinner } from '@ionic/react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../blocs/colors/colors_theme';
import { isIos } from '../platform/platform_info';
import { textStyleCss } from '../theme/text_style_css';
import { ChevronForward } from './kit_glyphs';

/**
 * A full-width menu row, 48 high, with a bottom line: the title on the left and, on the right,
 * `trailing`, else an activity indicator while `loading`, else a forward chevron.
 */
export function VelListButton({
  title,
  trailing,
  onTap,
  loading = false,
  state,
}: {
  title: string;
  trailing?: ReactNode;
  onTap: () => void;
  loading?: boolean;
  state: ColorsState;
}) {
  const { theme } = state;
  const end =
    trailing ??
    (loading ? (
      <IonSpinner
        name={isIos() ? 'lines' : 'circular'}
        style={{ width: 20, height: 20, color: cssColor(theme.mainText) }}
      />
    ) : (
      <span style={{ color: cssColor(theme.chevron) }} data-part="chevron">
        <ChevronForward size={14} />
      </span>
    ));
  // A div, not a button: `trailing` may hold a control of its own.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        height: 48,
        margin: '0 16px',
        borderBottom: `1px solid ${cssColor(theme.listBorder)}`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={textStyleCss(state.textTheme.get('newsTitle'))}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center' }}>{end}</span>
    </div>
  );
}
