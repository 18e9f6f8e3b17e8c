import { IonSpinner } from '@ionic/react';
import type { Argb } from '../theme/colour';
import { cssColor } from '../theme/colour';
import { isIos } from '../platform/platform_info';

/** The platform's activity indicator: iOS's ticks on iOS, Material's ring elsewhere. */
export function ActivitySpinner({ color, size = 28 }: { color: Argb; size?: number }) {
  return (
    <IonSpinner
      name={isIos() ? 'lines' : 'circular'}
      style={{ width: size, height: size, color: cssColor(color) }}
    />
  );
}
