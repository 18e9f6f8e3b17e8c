/** In development, a start-up failure is shown on the page instead of a blank screen. */
export function showStartupError(error: unknown): void {
  const panel = document.createElement('pre');
  panel.setAttribute('role', 'alert');
  panel.style.cssText =
    'margin:0;padding:24px;color:#ff3b30;background:#121212;white-space:pre-wrap;font:14px monospace';
  panel.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  document.body.replaceChildren(panel);
}
