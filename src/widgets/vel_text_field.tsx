import { IonInput } from '@ionic/react';
import { useCallback, useSyncExternalStore, type ComponentProps } from 'react';
import { ionMode } from '../theme/ion_mode';
import type { TextController } from './text_controller';
import './vel_text_field.css';

/** The kind of keyboard a field asks for. */
export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'url' | 'name';

const inputModes = {
  text: 'text',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  name: 'text',
} as const satisfies Record<KeyboardType, string>;

/** What the browser or the phone may fill a field with ("email", "tel", "given-name", …). */
export type AutocompleteKind = NonNullable<ComponentProps<typeof IonInput>['autocomplete']>;

/**
 * A full-width single-line text field, 56 high, with only a faint bottom line. With `obscure`
 * the text shows as "•" characters.
 */
export function VelTextField({
  controller,
  placeholder,
  smallPlaceholder = false,
  readOnly = false,
  obscure = false,
  onChanged,
  keyboardType = 'text',
  autocomplete = 'off',
}: {
  controller: TextController;
  placeholder: string;
  smallPlaceholder?: boolean;
  readOnly?: boolean;
  obscure?: boolean;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  /** What the field holds, for password managers and the browser's autofill. */
  autocomplete?: AutocompleteKind;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  return (
    <IonInput
      className={smallPlaceholder ? 'vel-text-field vel-text-field-small' : 'vel-text-field'}
      mode={ionMode()}
      value={text}
      placeholder={placeholder}
      readonly={readOnly}
      type={obscure ? 'password' : 'text'}
      inputmode={inputModes[keyboardType]}
      autocomplete={autocomplete}
      autocorrect
      spellcheck
      // iOS clears a password field on a new edit by default; the field keeps what was typed.
      clearOnEdit={false}
      onIonInput={(event) => {
        const next = event.detail.value ?? '';
        controller.setText(next);
        onChanged?.(next);
      }}
    />
  );
}
