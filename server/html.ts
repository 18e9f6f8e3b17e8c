import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** The server's own small HTML pages (account choosers, payment, confirmation). */

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (character) => entities[character]);
}

/** JSON that can sit inside a <script> element without ending it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const style = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; background: #f4f4f6; color: #1c1c1e; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 20px; }
h1 { font-size: 22px; margin: 0 0 16px; }
label { display: block; margin: 12px 0 4px; font-size: 14px; color: #555; }
input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 8px; }
button { width: 100%; margin-top: 16px; padding: 12px; font-size: 16px; border: 0; border-radius: 8px; background: #2f6fed; color: #fff; }
button.secondary { background: #e5e5ea; color: #1c1c1e; }
.error { color: #c62828; margin: 12px 0 0; }
.row { display: flex; gap: 12px; } .row > div { flex: 1; }
`;

export interface PageOptions {
  /** Origins that may show the page in a frame (the payment page inside the app). */
  frameAncestors?: readonly string[];
  /** Inline script, run under a fresh nonce. */
  script?: string;
  status?: number;
}

/** A complete page and its strict content policy: no outside scripts, styles or frames. */
export function htmlPage(
  title: string,
  body: string,
  options: PageOptions = {},
): { html: string; policy: string } {
  const nonce = randomBytes(16).toString('base64');
  const policy = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "form-action 'self'",
    `script-src 'nonce-${nonce}'`,
    `frame-ancestors ${options.frameAncestors?.length ? ["'self'", ...options.frameAncestors].join(' ') : "'none'"}`,
  ].join('; ');
  const script = options.script ? `<script nonce="${nonce}">${options.script}</script>` : '';
  const html =
    `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${style}</style></head>` +
    `<body><main>${body}</main>${script}</body></html>`;
  return { html, policy };
}

/** Sends a page of `htmlPage`, never cached. */
export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  options: PageOptions = {},
) {
  const { html, policy } = htmlPage(title, body, options);
  // frame-ancestors names who may frame the page; the older header could only say "same origin".
  if (options.frameAncestors?.length) reply.raw.removeHeader('x-frame-options');
  reply
    .status(options.status ?? 200)
    .header('content-security-policy', policy)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
