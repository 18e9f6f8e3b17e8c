import type { StoredRow } from './device_store';

/**
 * What the device store should hold after the operations a user saw finish: the cart lines by
 * product and size, the favourites by id, the resume positions by video address.
 */
export interface DeviceModel {
  /** Count by cart key (`cartKey`). */
  readonly cart: Readonly<Record<string, number>>;
  readonly favourites: Readonly<Record<string, FavouriteKind>>;
  /** Whole seconds by normalised video address. */
  readonly positions: Readonly<Record<string, number>>;
}

export type FavouriteKind = 'course' | 'webinar';

export const emptyModel: DeviceModel = { cart: {}, favourites: {}, positions: {} };

/** One cart line per product and size: the pair the cart must never hold twice. */
export function cartKey(productId: string, size: string): string {
  return `${productId}|${size}`;
}

/** How far the store is from a model: items missing, items there too often, items unreadable. */
export interface Tally {
  lost: number;
  doubled: number;
  broken: number;
  readonly notes: string[];
}

const boxes = { cart: 'cart', favourites: 'favorite_v1', positions: 'videoPositions' } as const;
const typeIds = { cart: 0, positions: 1, favourites: 2 } as const;
const refTypes: Record<string, FavouriteKind> = {
  'FavoriteItemModelRefTypes.course': 'course',
  'FavoriteItemModelRefTypes.webinar': 'webinar',
};

function isWholeNumber(value: unknown, least: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= least;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The stored records grouped by what identifies them (a cart key, a favourite's id, a video
 * address), each group in key order; a row that is not a well-formed record of its box is
 * counted as broken instead.
 */
function groupRows(rows: readonly StoredRow[], tally: Tally) {
  const cart = new Map<string, number[]>();
  const favourites = new Map<string, FavouriteKind[]>();
  const positions = new Map<string, number[]>();
  const push = <T>(groups: Map<string, T[]>, id: string, item: T) =>
    groups.set(id, [...(groups.get(id) ?? []), item]);
  const broken = (row: StoredRow, why: string) => {
    tally.broken += 1;
    tally.notes.push(`box "${row.box}" key ${row.key}: ${why}`);
  };
  for (const row of [...rows].sort((a, b) => a.key - b.key)) {
    const { value } = row;
    if (row.box === boxes.cart) {
      const [productId, size, count] = ['productId', 'size', 'count'].map((k) => field(value, k));
      if (row.typeId !== typeIds.cart) broken(row, `type id ${row.typeId}`);
      else if (typeof productId !== 'string' || typeof size !== 'string') broken(row, 'no product');
      else if (!isWholeNumber(count, 1)) broken(row, `count ${String(count)}`);
      else push(cart, cartKey(productId, size), count);
    } else if (row.box === boxes.favourites) {
      const [id, refType] = [field(value, 'id'), field(value, 'refType')];
      const kind = typeof refType === 'string' ? refTypes[refType] : undefined;
      if (row.typeId !== typeIds.favourites) broken(row, `type id ${row.typeId}`);
      else if (typeof id !== 'string' || kind === undefined) broken(row, 'no id or kind');
      else push(favourites, id, kind);
    } else if (row.box === boxes.positions) {
      const [id, position] = [field(value, 'id'), field(value, 'position')];
      if (row.typeId !== typeIds.positions) broken(row, `type id ${row.typeId}`);
      else if (typeof id !== 'string' || !isWholeNumber(position, 0)) broken(row, 'no position');
      else push(positions, id, position);
    }
  }
  return { cart, favourites, positions };
}

/**
 * Compares the stored rows with a model. A missing line, favourite or position is one item lost,
 * and so is each piece a line's count falls short; a second record of one line, favourite or
 * video is one item doubled, and so is each piece too many or a record the model does not hold.
 */
export function compareWithModel(model: DeviceModel, rows: readonly StoredRow[]): Tally {
  const tally: Tally = { lost: 0, doubled: 0, broken: 0, notes: [] };
  const stored = groupRows(rows, tally);
  const lose = (items: number, note: string) => {
    tally.lost += items;
    tally.notes.push(`lost: ${note}`);
  };
  const double = (items: number, note: string) => {
    tally.doubled += items;
    tally.notes.push(`doubled: ${note}`);
  };
  const compareGroups = <T>(
    what: string,
    expected: Readonly<Record<string, T>>,
    groups: Map<string, T[]>,
    differ: (id: string, want: T, have: T) => void,
  ) => {
    for (const [id, want] of Object.entries(expected)) {
      const [have, ...more] = groups.get(id) ?? [];
      if (have === undefined) lose(1, `${what} ${id}`);
      else differ(id, want, have);
      if (more.length > 0) double(more.length, `${what} ${id} stored ${more.length + 1} times`);
    }
    for (const [id, found] of groups) {
      if (!(id in expected)) double(found.length, `${what} ${id} should not be there`);
    }
  };
  compareGroups('cart line', model.cart, stored.cart, (id, want, have) => {
    if (have < want) lose(want - have, `cart line ${id} holds ${have}, not ${want}`);
    if (have > want) double(have - want, `cart line ${id} holds ${have}, not ${want}`);
  });
  compareGroups('favourite', model.favourites, stored.favourites, (id, want, have) => {
    if (have !== want) {
      tally.broken += 1;
      tally.notes.push(`favourite ${id} is a ${have}, not a ${want}`);
    }
  });
  compareGroups('position of', model.positions, stored.positions, (id, want, have) => {
    if (have < want) lose(1, `position of ${id} is ${have}, not ${want}`);
    if (have > want) {
      tally.broken += 1;
      tally.notes.push(`position of ${id} is ${have}, never stored as ${want} was`);
    }
  });
  return tally;
}

function faults(tally: Tally): number {
  return tally.lost + tally.doubled + tally.broken;
}

/**
 * An operation cut by a reload: `outcomes[0]` is the store before it, each later one the store
 * after one more of its steps (a burst of taps has several), and the first `completed` steps were
 * seen to finish. The store must match one of the outcomes from `completed` on: steps seen done
 * are never undone, a step cut may have happened or not, but never half.
 */
export function settleCut(
  outcomes: readonly DeviceModel[],
  completed: number,
  rows: readonly StoredRow[],
): { model: DeviceModel; tally: Tally } {
  let best: { model: DeviceModel; tally: Tally } | undefined;
  for (const model of outcomes.slice(completed)) {
    const tally = compareWithModel(model, rows);
    if (best === undefined || faults(tally) < faults(best.tally)) best = { model, tally };
    if (faults(tally) === 0) break;
  }
  if (best === undefined)
    throw new RangeError(`${completed} steps completed of ${outcomes.length - 1}`);
  return best;
}
