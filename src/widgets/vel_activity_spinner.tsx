import { IonSpinner } from '@ionic/react';
import { isIos } from '../platform/platform_info';

/**
 * The platform's activity indicator: iOS's ticks on iOS, Material's ring elsewhere, in `color`
 * (a CSS colour, such as `colourVar('mainText')`).
 */
export function VelActivitySpinner({ color, size = 28 }: { color: string; size?: number }) {
  return (
    <IonSpinner
      name={isIos() ? 'lines' : 'circular'}
      style={{ width: size, height: size, color }}
    />
  );
}
