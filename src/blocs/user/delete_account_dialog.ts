import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { isIos } from '../../platform/platform_info';
import './account_dialog.css';

/**
 * Asks whether to delete the account: "Удалить аккаунт?", "Это нельзя отменить.", "Отмена" and
 * "Удалить". Resolves true only for "Удалить"; "Отмена", a tap beside it or the back key keep
 * the account. On iOS "Удалить" is drawn as the destructive choice.
 */
export async function confirmAccountDeletion(): Promise<boolean> {
  defineCustomElement();
  const deleteRole = isIos() ? 'destructive' : 'confirm';
  const dialog = await alertController.create({
    header: 'Удалить аккаунт?',
    message: 'Это нельзя отменить.',
    buttons: [
      { text: 'Отмена', role: 'cancel' },
      { text: 'Удалить', role: deleteRole },
    ],
    cssClass: 'vel-account-dialog',
  });
  await dialog.present();
  const { role } = await dialog.onDidDismiss();
  return role === deleteRole;
}

/**
 * Asks for the password again when the service wants a recent sign-in before it deletes the
 * account: "Подтвердите пароль" with a password field, "Отмена" and "Удалить". Resolves with
 * the typed password, or undefined when the question was turned down.
 */
export async function askPasswordAgain(): Promise<string | undefined> {
  defineCustomElement();
  const deleteRole = isIos() ? 'destructive' : 'confirm';
  const dialog = await alertController.create({
    header: 'Подтвердите пароль',
    message: 'Чтобы удалить аккаунт, введите пароль ещё раз.',
    inputs: [{ name: 'password', type: 'password', placeholder: 'Пароль' }],
    buttons: [
      { text: 'Отмена', role: 'cancel' },
      { text: 'Удалить', role: deleteRole },
    ],
    cssClass: 'vel-account-dialog',
  });
  await dialog.present();
  const { role, data } = await dialog.onDidDismiss<{ values?: { password?: string } }>();
  const password = data?.values?.password ?? '';
  return role === deleteRole && password !== '' ? password : undefined;
}
