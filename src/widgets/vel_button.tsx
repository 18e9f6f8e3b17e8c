import type { CSSProperties, ReactNode } from 'react';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { cssColor, type Argb } from '../theme/colour';
import { useBlocState } from '../state';
import { fontFamilyCss } from '../theme/text_style_css';
import './kit.css';

/** How a button's content row is placed along its width. */
export type Alignment =
  'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface VelButtonProps {
  title: string;
  onPressed: () => void;
  /** Shown before the content, with 8 of space after it. */
  icon?: ReactNode;
  /** Default: the theme's `buttonBackground`. */
  backgroundColor?: Argb;
  /** Colour of `title`; default white. */
  textColor?: Argb;
  alignment?: Alignment;
  /** Shown instead of `title`; the content then has no side spacing. */
  child?: ReactNode;
}

/** The app's main button: a full-width 48-high bar with corners of 12. */
export function VelButton({
  title,
  onPressed,
  icon,
  backgroundColor,
  textColor,
  alignment = 'center',
  child,
}: VelButtonProps) {
  const { theme } = useBlocState(ColorsBloc);
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: alignment,
    boxSizing: 'border-box',
    width: '100%',
    height: 48,
    borderRadius: 12,
    padding: child === undefined ? '0 16px' : 0,
    background: cssColor(backgroundColor ?? theme.buttonBackground),
  };
  return (
    <button type="button" className="vel-tap" onClick={onPressed} style={style}>
      {icon !== undefined && (
        <span style={{ display: 'flex', marginRight: 8 }} data-part="icon">
          {icon}
        </span>
      )}
      {child ?? (
        <span
          style={{
            fontSize: 17,
            fontFamily: fontFamilyCss('NoirPro'),
            color: cssColor(textColor ?? 0xffffffff),
          }}
        >
          {title}
        </span>
      )}
    </button>
  );
}
