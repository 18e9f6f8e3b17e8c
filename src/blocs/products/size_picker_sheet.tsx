import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { closeOnBackButton } from '../../platform/back_button';
import { textClass } from '../../theme/theme_css';
import { VelButton } from '../../widgets/vel_button';
import { WheelPicker } from '../../widgets/wheel_picker';
import './size_picker_sheet.css';

/** Where the sheet is: gone, up (or rising), or sliding down before it goes. */
type Phase = 'closed' | 'open' | 'closing';

/**
 * The sheet that slides up for a product with sizes: "Размер", a wheel of the sizes starting on
 * the first, and "Выбрать", which gives the index in the middle of the wheel. Dismissing the
 * sheet any other way (a tap beside it, Escape, the back button) chooses nothing.
 *
 * It is the platform's modal dialog, so the screen beneath is out of reach and focus comes back
 * to the button that opened it. Each opening builds the wheel afresh, on the first size.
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
  const dialog = useRef<HTMLDialogElement>(null);
  const chosen = useRef(0);
  const [phase, setPhase] = useState<Phase>('closed');
  if (isOpen && phase !== 'open') {
    setPhase('open');
  } else if (!isOpen && phase === 'open') {
    setPhase('closing');
  }

  const dismissed = useRef(onDismiss);
  useEffect(() => {
    dismissed.current = onDismiss;
  });
  // One dismissal per opening: Escape, a tap beside it and the back button may come together.
  const dismiss = () => {
    if (phase === 'open') dismissed.current();
  };

  useLayoutEffect(() => {
    const element = dialog.current;
    if (phase === 'open' && element && !element.open) {
      chosen.current = 0;
      element.showModal();
    }
  }, [phase]);

  useEffect(() => {
    if (phase === 'open') return closeOnBackButton(() => dismissed.current());
  }, [phase]);

  useEffect(() => {
    const element = dialog.current;
    if (phase !== 'closing' || !element) return;
    const gone = () => {
      element.close();
      setPhase('closed');
    };
    // Without motion (or once the browser has closed it) there is nothing to wait for.
    if (!element.open || getComputedStyle(element).animationName === 'none') {
      gone();
      return;
    }
    // The slide of the sheet itself, not of its backdrop or of anything inside it.
    const slid = (event: AnimationEvent) => {
      if (event.target === element && event.pseudoElement === '') gone();
    };
    element.addEventListener('animationend', slid);
    return () => element.removeEventListener('animationend', slid);
  }, [phase]);

  if (phase === 'closed') return null;

  // The dialog's own box is all sheet, so a click on the dialog itself is one on its backdrop.
  const tapBeside = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) dismiss();
  };

  return (
    <dialog
      ref={dialog}
      className={phase === 'closing' ? 'vel-size-sheet vel-size-sheet-closing' : 'vel-size-sheet'}
      aria-label="Размер"
      onClick={tapBeside}
      onCancel={(event) => {
        // The sheet slides down first; it closes once it is out of sight.
        event.preventDefault();
        dismiss();
      }}
      onClose={dismiss}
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
        <VelButton
          title="Выбрать"
          onPressed={() => {
            if (phase === 'open') onChoose(chosen.current);
          }}
        />
      </div>
    </dialog>
  );
}
