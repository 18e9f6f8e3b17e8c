import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { explanationsOf, type ExplainedCode } from './error_codes';
import './account_dialog.css';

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
    cssClass: ['user-error-dialog', 'vel-account-dialog'],
  });
  await dialog.present();
}

/**
 * Shows a failure's own text, then on top of it what each of `codes` found in it means, so the
 * explanation is read first.
 */
export async function failureMessages(
  text: string,
  codes?: readonly ExplainedCode[],
): Promise<void> {
  await errorMessage(text);
  for (const explanation of explanationsOf(text, codes)) await errorMessage(explanation);
}
