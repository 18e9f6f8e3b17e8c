import type { ReactNode } from 'react';
import './kit.css';
import './large_button.css';

/** A 109 × 70 tile with an icon and a small caption 13 below it. */
export function LargeButton({
  title,
  icon,
  onPressed,
}: {
  title: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="vel-tap vel-large-button" onClick={onPressed}>
      <span className="vel-large-button-icon">{icon}</span>
      <span className="vel-large-button-title">{title}</span>
    </button>
  );
}
