import { IonSpinner } from '@ionic/react';
import { isIos } from '../platform/platform_info';

/**
 * The platform's activity indicator: iOS's ticks on iOS, Material's ring elsewhere, in `color`
 * (a CSS colour, such as `colourVar('mainText')`). A `paused` one stands still.
 */
export function VelActivitySpinner({
  color,
  size = 28,
  paused = false,
}: {
  color: string;
  size?: number;
  paused?: boolean;
}) {
  return (
    <IonSpinner
      name={isIos() ? 'lines' : 'circular'}
      paused={paused}
      style={{ width: size, height: size, color }}
    />
  );
}
