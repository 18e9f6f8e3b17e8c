import './vel_progress_line.css';

/**
 * A thin bar along the bottom of a picture, filled to `share` (0 to 1) in the accent colour.
 * Drawing only: whoever shows it says the share in words too.
 */
export function VelProgressLine({ share }: { share: number }) {
  const percent = Math.round(100 * Math.min(1, Math.max(0, share)));
  return (
    <span aria-hidden="true" className="vel-progress-line" data-part="progress">
      <span className="vel-progress-line-done" style={{ width: `${percent}%` }} />
    </span>
  );
}
