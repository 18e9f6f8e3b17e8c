/** What the catalogue search finds, in the order its groups are shown. */
export const searchKinds = ['course', 'webinar', 'author', 'news'] as const;

export type SearchKind = (typeof searchKinds)[number];

/** One thing of the catalogue the search can find: what it is called and what it says. */
export interface SearchEntry<R = unknown> {
  readonly kind: SearchKind;
  readonly id: string;
  readonly title: string;
  /** The description as plain text. */
  readonly text: string;
  readonly image?: string;
  /** The record the entry's screen opens with, where that screen needs one. */
  readonly record?: R;
}

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
};

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : entity;
  }
  return namedEntities[body.toLowerCase()] ?? entity;
}

/**
 * The words of description HTML without its markup: tags (and what scripts and styles hold)
 * become spaces, so words on either side of a tag stay apart, and entities their characters. The
 * result is only indexed, never rendered.
 */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}
