import { VelActivitySpinner } from './vel_activity_spinner';
import { useBusy, type BusyFlag } from './busy_flag';
import './vel_busy_overlay.css';

/** While `busy` is set: a translucent black cover with a spinner over the positioned parent. */
export function VelBusyOverlay({ busy }: { busy: BusyFlag }) {
  const shown = useBusy(busy);
  if (!shown) return null;
  return (
    <span data-part="busy" className="vel-busy-overlay">
      <VelActivitySpinner color="#ffffff" />
    </span>
  );
}
