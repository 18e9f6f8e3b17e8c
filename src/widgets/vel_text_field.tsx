import { useCallback, useSyncExternalStore, type HTMLInputAutoCompleteAttribute } from 'react';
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
export type AutocompleteKind = HTMLInputAutoCompleteAttribute;

/**
 * A full-width single-line text field, 56 high, with only a faint bottom line. With `obscure`
 * the text shows as "•" characters.
 *
 * The platform's own input: it looks the same in both looks, password managers and autofill
 * know it, and it costs the start-up nothing (a wrapped Ionic input would ship with the first
 * screen although only later screens have fields).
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
    <div className={smallPlaceholder ? 'vel-text-field vel-text-field-small' : 'vel-text-field'}>
      <input
        className="vel-text-field-input"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        readOnly={readOnly}
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[keyboardType]}
        autoComplete={autocomplete}
        autoCorrect="on"
        spellCheck
        onChange={(event) => {
          const next = event.target.value;
          controller.setText(next);
          onChanged?.(next);
        }}
      />
      {/* Once typed over, the placeholder stays in small type above the text: what was it for? */}
      {text !== '' && (
        <span className="vel-text-field-label" aria-hidden="true">
          {placeholder}
        </span>
      )}
    </div>
  );
}
