import { cssColor } from '../theme/colour';
import { labelColorOf } from '../common/label_colors';
import { fontFamilyCss } from '../theme/text_style_css';

/** A course or webinar label: white text in a box of the label's colour (none when unknown). */
export function LabelBadge({ label, labelColor }: { label: string; labelColor?: string | null }) {
  const colour = labelColorOf(labelColor);
  return (
    <span
      style={{
        display: 'inline-block',
        padding: 4,
        borderRadius: 8,
        background: colour === undefined ? undefined : cssColor(colour),
        fontSize: 13,
        fontFamily: fontFamilyCss('NoirPro-Regular'),
        color: cssColor(0xffffffff),
      }}
    >
      {label}
    </span>
  );
}
