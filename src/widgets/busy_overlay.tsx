import { ActivitySpinner } from './activity_spinner';
import { useBusy, type BusyFlag } from './busy_flag';

/** While `busy` is set: a translucent black cover with a spinner over the positioned parent. */
export function BusyOverlay({ busy }: { busy: BusyFlag }) {
  const shown = useBusy(busy);
  if (!shown) return null;
  return (
    <span
      data-part="busy"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <ActivitySpinner color={0xffffffff} />
    </span>
  );
}
