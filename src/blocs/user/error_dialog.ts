import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Shows the accounts' error dialog: "Ошибка", the text (scrolling when long) and one "Ok". A tap
 * beside it does not close it. Resolves once it is shown; a dialog shown after it lies on top.
 */
export async function errorMessage(text: string): Promise<void> {
  // Several may be open at once, so each is its own alert rather than one shared hook's.
  defineCustomElement();
  const dialog = await alertController.create({
    header: 'Ошибка',
    message: text,
    buttons: ['Ok'],
    backdropDismiss: false,
    cssClass: 'user-error-dialog',
  });
  await dialog.present();
}

/** The error codes of the authentication service the screens explain, with their texts. */
export const explainedCodes = [
  ['invalid-email', 'Неверный формат email'],
  ['weak-password', 'Пароль должен быть не меньше 6 символов'],
  ['wrong-password', 'Неверный пароль или пользователь не существует'],
] as const;

export type ExplainedCode = (typeof explainedCodes)[number][0];

/** The explanation of each of `codes` found in `message`, in the table's order. */
export function explanationsOf(
  message: string,
  codes: readonly ExplainedCode[] = explainedCodes.map(([code]) => code),
): string[] {
  return explainedCodes
    .filter(([code]) => codes.includes(code) && message.includes(code))
    .map(([, text]) => text);
}
