import type { ReactNode } from 'react';
import './kit.css';
import './nav_bar_button.css';

/**
 * A button for bars laid over pictures: a 32 × 32 round, translucent white square that blurs
 * what lies behind it, with 8 of space to its right.
 */
export function NavBarButton({ onPressed, icon }: { onPressed: () => void; icon: ReactNode }) {
  return (
    <button type="button" className="vel-tap vel-nav-bar-button" onClick={onPressed}>
      <span data-part="square" className="vel-nav-bar-button-square">
        {icon}
      </span>
    </button>
  );
}
