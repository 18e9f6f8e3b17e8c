import { labelColorOf } from './label_colors';
import './vel_label_badge.css';

/** A course or webinar label: white text in a box of the label's colour (none when unknown). */
export function VelLabelBadge({
  label,
  labelColor,
}: {
  label: string;
  labelColor?: string | null;
}) {
  return (
    <span
      className="vel-label-badge"
      // The colour comes with the label from the backend.
      style={{ background: labelColorOf(labelColor) }}
    >
      {label}
    </span>
  );
}
