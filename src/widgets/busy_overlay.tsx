import { ActivitySpinner } from './activity_spinner';
import { useBusy, type BusyFlag } from './busy_flag';
import './busy_overlay.css';

/** While `busy` is set: a translucent black cover with a spinner over the positioned parent. */
export function BusyOverlay({ busy }: { busy: BusyFlag }) {
  const shown = useBusy(busy);
  if (!shown) return null;
  return (
    <span data-part="busy" className="vel-busy-overlay">
      <ActivitySpinner color="#ffffff" />
    </span>
  );
}
