import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { textClass } from '../../theme/theme_css';
import { VelButton } from '../../widgets/vel_button';
import { WheelPicker } from '../../widgets/wheel_picker';
import './product_views.css';

/**
 * The sheet that slides up for a product with sizes: "Размер", a wheel of the sizes starting on
 * the first, and "Выбрать", which gives the index in the middle of the wheel. Dismissing the
 * sheet any other way chooses nothing.
 */
export function SizePickerSheet({
  sizes,
  isOpen,
  onChoose,
  onDismiss,
}: {
  sizes: readonly string[];
  isOpen: boolean;
  onChoose: (index: number) => void;
  onDismiss: () => void;
}) {
  const chosen = useRef(0);
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="vel-size-sheet"
      onWillPresent={() => (chosen.current = 0)}
      onDidDismiss={onDismiss}
    >
      <div className="vel-size-sheet-body" data-testid="size-sheet">
        <h2 className={`${textClass('listScrollTitle')} vel-size-sheet-title`}>Размер</h2>
        <WheelPicker
          items={sizes}
          label="Размер"
          itemExtent={50}
          visibleRows={3}
          magnification={1.5}
          onChange={(index) => (chosen.current = index)}
        />
        <VelButton title="Выбрать" onPressed={() => onChoose(chosen.current)} />
      </div>
    </IonModal>
  );
}
