import type { ReactNode } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
import { fontFamilyCss } from '../theme/text_style_css';
import './kit.css';

/** A 109 × 70 tile with an icon and a small caption 13 below it. */
export function LargeButton({
  state,
  title,
  icon,
  onPressed,
}: {
  state: ColorsState;
  title: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  const { theme } = state;
  return (
    <button
      type="button"
      className="vel-tap"
      onClick={onPressed}
      style={{
        flex: 'none',
        width: 109,
        height: 70,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(theme.controlBackground),
        color: cssColor(theme.mainText),
      }}
    >
      <span style={{ display: 'flex' }}>{icon}</span>
      <span
        style={{
          marginTop: 13,
          fontSize: 12,
          lineHeight: 1.1,
          fontFamily: fontFamilyCss('NoirPro'),
          color: cssColor(theme.mainText),
        }}
      >
        {title}
      </span>
    </button>
  );
}
