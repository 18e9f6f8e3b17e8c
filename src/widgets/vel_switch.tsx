import { useState } from 'react';
import { isIos } from '../platform/platform_info';
import './vel_switch.css';

/**
 * An on/off switch in the platform's own look (the iOS switch on iOS, Material's elsewhere),
 * drawn by CSS over the platform's own checkbox, so keys, focus and assistive technology work as
 * they do for any checkbox. A turn shows at once and is handed to `onChanged`; the switch then
 * follows `checked` whenever the owner changes it.
 */
export function VelSwitch({
  label,
  checked,
  onChanged,
}: {
  /** The accessible name; the visible title is the row's. */
  label: string;
  checked: boolean;
  onChanged: (on: boolean) => void;
}) {
  const [shown, setShown] = useState(checked);
  const [owned, setOwned] = useState(checked);
  if (checked !== owned) {
    setOwned(checked);
    setShown(checked);
  }
  return (
    <span className={`vel-switch ${isIos() ? 'vel-switch-ios' : 'vel-switch-md'}`}>
      <input
        type="checkbox"
        role="switch"
        className="vel-switch-input"
        aria-label={label}
        checked={shown}
        onChange={(event) => {
          setShown(event.target.checked);
          onChanged(event.target.checked);
        }}
      />
      <span className="vel-switch-track" aria-hidden="true">
        <span className="vel-switch-thumb" />
      </span>
    </span>
  );
}
