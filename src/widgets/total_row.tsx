import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { cssColor } from '../theme/colour';
import { useBlocState } from '../state';
import { fontFamilyCss } from '../theme/text_style_css';

/** A label and its amount on one line; the grand total is larger and bold. */
export function TotalRow({
  label,
  value,
  isTotal = false,
}: {
  label: string;
  value: string;
  isTotal?: boolean;
}) {
  const { theme } = useBlocState(ColorsBloc);
  const color = cssColor(theme.mainText);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: 17, fontFamily: fontFamilyCss('NoirPro'), color }}>{label}</span>
      <span
        style={{
          fontFamily: fontFamilyCss('NoirPro-Medium'),
          color,
          fontSize: isTotal ? 24 : 17,
          fontWeight: isTotal ? 700 : 400,
        }}
      >
        {value}
      </span>
    </div>
  );
}
