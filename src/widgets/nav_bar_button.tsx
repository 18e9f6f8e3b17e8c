import type { ReactNode } from 'react';
import { cssColor } from '../theme/colour';
import './kit.css';

/**
 * A button for bars laid over pictures: a 32 × 32 round, translucent white square that blurs
 * what lies behind it, with 8 of space to its right.
 */
export function NavBarButton({ onPressed, icon }: { onPressed: () => void; icon: ReactNode }) {
  return (
    <button
      type="button"
      className="vel-tap"
      onClick={onPressed}
      style={{
        minWidth: 44,
        minHeight: 44,
        marginRight: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-part="square"
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(0x32ffffff),
          // CSS blur takes the standard deviation: sigma 10 in both directions.
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
        }}
      >
        {icon}
      </span>
    </button>
  );
}
