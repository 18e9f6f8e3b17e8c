const BYTES_IN_MB = 1024 * 1024;

/** "12,3 МБ": bytes in megabytes with one decimal, as Russian writes it. */
export function megabytesText(bytes: number): string {
  return `${(bytes / BYTES_IN_MB).toFixed(1).replace('.', ',')} МБ`;
}
