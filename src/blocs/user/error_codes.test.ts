import { describe, expect, it } from 'vitest';
import { explanationsOf } from './error_codes';

const invalidEmail = 'Неверный формат email';
const weakPassword = 'Пароль должен быть не меньше 6 символов';
const wrongPassword = 'Неверный пароль или пользователь не существует';

describe('explanationsOf', () => {
  it.each([
    ['an invalid address', '[auth/invalid-email] bad address', [invalidEmail]],
    ['a weak password', '[auth/weak-password] too short', [weakPassword]],
    ['a wrong password', 'wrong-password', [wrongPassword]],
    ['two codes, each on its own', 'invalid-email and weak-password', [invalidEmail, weakPassword]],
    ['a code the screens do not explain', '[auth/too-many-requests] later', []],
    ['a closed chooser', 'popup-closed-by-user', []],
    ['no text', '', []],
  ])('explains %s', (_case, message, expected) => {
    expect(explanationsOf(message)).toEqual(expected);
  });

  it('explains only the codes asked for', () => {
    const message = 'weak-password wrong-password';
    expect(explanationsOf(message, ['invalid-email', 'weak-password'])).toEqual([weakPassword]);
  });
});
