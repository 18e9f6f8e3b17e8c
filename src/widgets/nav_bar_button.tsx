import type { ReactNode } from 'react';
import './kit.css';
import './nav_bar_button.css';

/**
 * A button for bars laid over pictures: a 32 × 32 round, translucent white square that blurs
 * what lies behind it, with 8 of space to its right. `label` names it; the icon is its drawing.
 * Given `pressed`, it is a toggle button.
 */
export function NavBarButton({
  label,
  onPressed,
  icon,
  pressed,
}: {
  label: string;
  onPressed: () => void;
  icon: ReactNode;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="vel-tap vel-nav-bar-button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPressed}
    >
      <span data-part="square" className="vel-nav-bar-button-square">
        {icon}
      </span>
    </button>
  );
}
