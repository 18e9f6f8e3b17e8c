import type { Route } from './navigator';

/**
 * Where one kind of screen lives in a browser's address bar: `pattern` is "/favourites" or
 * "/course/:id", where `:id` stands for exactly one path segment. A pushed screen whose page is
 * `page` gets the address with its id filled in; a reload, Back or Forward at such an address
 * opens the screen again through `open`, which may read what the screen needs first and gives
 * null when the address names nothing that exists.
 */
export interface ScreenAddress {
  readonly pattern: string;
  readonly page: unknown;
  readonly idOf: (props: object) => string;
  readonly open: (id: string) => Route | null | Promise<Route | null>;
}

/** The app's addresses, the first matching one counting. */
export type AddressTable = readonly ScreenAddress[];

const idMarker = ':id';

/**
 * One row of the table. Without `idOf` the id is the page's `id` property. The page is compared
 * by identity with the type of the pushed screen's element.
 */
export function screenAddress<P extends object>(
  pattern: string,
  page: (props: P) => unknown,
  open: (id: string) => Route | null | Promise<Route | null>,
  idOf: (props: P) => string = (props) => {
    const { id } = props as { id?: unknown };
    return typeof id === 'string' ? id : '';
  },
): ScreenAddress {
  return { pattern, page, idOf: idOf as (props: object) => string, open };
}

/** The address of the screen `route` builds, or undefined when its page has none. */
export function addressOfRoute(table: AddressTable, route: Route): string | undefined {
  const element = route.build();
  const row = table.find((candidate) => candidate.page === element.type);
  if (!row) return undefined;
  const id = row.idOf(element.props as object);
  return row.pattern.replace(idMarker, encodeURIComponent(id));
}

/**
 * The id an address path gives for `pattern`, or null when it does not match: every segment
 * but the id's must be equal, and the id is one segment, percent-decoded once and trimmed (an
 * encoded "/" stays inside the id, where the screen's read refuses it).
 */
export function matchAddress(pattern: string, path: string): string | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  let id = '';
  for (const [index, part] of wanted.entries()) {
    const segment = given[index] ?? '';
    if (part === idMarker) {
      try {
        id = decodeURIComponent(segment).trim();
      } catch {
        return null;
      }
    } else if (part !== segment) {
      return null;
    }
  }
  return id;
}

/** The route the screen at `path` opens with, or null when the path names no screen. */
export async function routeAtAddress(table: AddressTable, path: string): Promise<Route | null> {
  for (const row of table) {
    const id = matchAddress(row.pattern, path);
    if (id !== null) return row.open(id);
  }
  return null;
}
