/** Whether a text has the shape of an e-mail address (the hosted service checks no more). */
export function isEmailAddress(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
