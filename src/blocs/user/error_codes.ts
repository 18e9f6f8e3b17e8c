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
