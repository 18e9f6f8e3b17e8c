import { IonSpinner } from '@ionic/react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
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
  /** Absent for a row that only holds its trailing control (a switch). */
  onTap?: () => void;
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
  // A div, not a button: `trailing` may hold a control of its own. Without a tap action the
  // row is no button at all, so its control keeps its own role for assistive technology.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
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
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={textStyleCss(state.textTheme.get('newsTitle'))}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center' }}>{end}</span>
    </div>
  );
}
