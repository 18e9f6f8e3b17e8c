import { IonInput } from '@ionic/react';
import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { cssColor } from '../theme/colour';
import { useBlocState } from '../state';
import { ionMode } from '../theme/ion_mode';
import { fontFamilyCss } from '../theme/text_style_css';
import type { TextController } from './text_controller';
import './kit.css';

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
}: {
  controller: TextController;
  placeholder: string;
  smallPlaceholder?: boolean;
  readOnly?: boolean;
  obscure?: boolean;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
}) {
  const { theme } = useBlocState(ColorsBloc);
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const style = {
    height: 56,
    minHeight: 56,
    '--padding-start': '0',
    '--padding-end': '0',
    '--padding-top': '0',
    '--padding-bottom': '0',
    '--highlight-height': '0',
    '--placeholder-color': cssColor(theme.secondaryText),
    '--placeholder-opacity': '1',
    '--vel-placeholder-size': `${smallPlaceholder ? 13 : 17}px`,
    borderBottom: `1px solid ${cssColor(0x1a000000)}`,
    fontSize: 17,
    fontFamily: fontFamilyCss('NoirPro'),
    color: cssColor(theme.mainText),
  } as CSSProperties;
  return (
    <IonInput
      className="vel-text-field"
      mode={ionMode()}
      style={style}
      value={text}
      placeholder={placeholder}
      readonly={readOnly}
      type={obscure ? 'password' : 'text'}
      inputmode={inputModes[keyboardType]}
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
