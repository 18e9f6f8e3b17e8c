import { BoxRecord } from '../../platform/box_store';
import { ConversionError } from '../conversion_error';
import { FieldReader, type RecordMap } from '../record_fields';
import {
  handWritten,
  recordSchema,
  text,
  truthValue,
  wholeNumber,
  type FieldsOf,
  type MapOf,
} from '../record_schema';

/** The stored form of a cart line, also its form in an order request (keys in this order). */
export type CartMap = MapOf<typeof cartSchema>;

const cartSchema = recordSchema('CartModel', {
  /** "" for every line this app creates. */
  id: text.required(),
  name: text.required(),
  /** At least 1 while the line exists. */
  count: wholeNumber.required().changeable(),
  /** Unit price in kopecks. */
  price: wholeNumber.required(),
  title: text.required(),
  /** Address of the product's main picture. */
  image: text.required(),
  /** "" for a product without sizes. */
  size: text.required(),
  /** Local time as "YYYY-MM-DD HH:MM:SS.mmm", with three more digits when there are microseconds. */
  date: handWritten<string>(),
  /** Always false in this app. */
  paid: truthValue.required(),
  productId: text.required(),
});

type CartLineFields = FieldsOf<typeof cartSchema>;

/** What a new line takes from the product and the buyer's choice. */
export type NewCartLine = Omit<CartLineFields, 'id' | 'paid'>;

interface CartFields extends CartLineFields {
  readonly date: Date;
  /** 0..999; the microseconds of a stored date, which a JS date cannot hold. */
  readonly dateMicroseconds?: number;
}

/**
 * One line of the cart, kept in the box "cart". Only `count` changes after the line is made;
 * the line saves the change itself (`save()`).
 */
export class CartModel extends cartSchema.classOn(BoxRecord) {
  /** Local time at which the line was created. */
  readonly date: Date;
  readonly #dateMicroseconds: number;

  constructor({ date, dateMicroseconds = 0, ...line }: CartFields) {
    super(line);
    this.date = date;
    this.#dateMicroseconds = dateMicroseconds;
  }

  /** A line as the cart adds it: no id, not paid, dated `now`. */
  static newLine(line: NewCartLine, now: Date = new Date()): CartModel {
    return new CartModel({ ...line, id: '', date: now, paid: false });
  }

  /** Reads a line's map form; every one of the ten keys must hold a value. Throws ConversionError. */
  static fromSnapshot(map: RecordMap): CartModel {
    const read = new FieldReader(cartSchema.record, map);
    const date = parseCartDate(read.required('date', read.text('date')));
    return new CartModel({
      ...cartSchema.read(map),
      date: date.date,
      dateMicroseconds: date.microseconds,
    });
  }

  /** The stored form. A date that has no four-digit text form is refused, so it is never stored. */
  toMap(): CartMap {
    return cartSchema.write(this, { date: formatCartDate(this.date, this.#dateMicroseconds) });
  }
}

/**
 * Why a line cannot stand in the cart, or undefined when it can: its count must be a whole
 * number of at least 1 and its price a whole number of kopecks, not below 0.
 */
export function cartLineFault(line: Pick<CartModel, 'count' | 'price'>): string | undefined {
  if (!Number.isSafeInteger(line.count) || line.count < 1) {
    return `the count ${line.count} is not a whole number of at least 1`;
  }
  if (!Number.isSafeInteger(line.price) || line.price < 0) {
    return `the price ${line.price} is not a whole number of kopecks of at least 0`;
  }
  return undefined;
}

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time, then three microsecond digits unless they are 0. */
export function formatCartDate(date: Date, microseconds = 0): string {
  const year = date.getFullYear();
  if (Number.isNaN(year) || year < 0 || year > 9999) {
    throw new ConversionError('CartModel', 'date', `${String(date)} has no four-digit year`);
  }
  const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');
  const text =
    `${pad(year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

const cartDateForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The date and microseconds of a text in the form `formatCartDate` writes. Throws ConversionError. */
export function parseCartDate(text: string): { date: Date; microseconds: number } {
  const match = cartDateForm.exec(text);
  const [year, month, day, hour, minute, second, millisecond, microseconds] = (match ?? [])
    .slice(1)
    .map((part?: string) => Number(part ?? 0));
  const valid =
    match !== null &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) {
    throw new ConversionError(
      'CartModel',
      'date',
      `the text ${JSON.stringify(text)} is not a date of the form YYYY-MM-DD HH:MM:SS.mmm`,
    );
  }
  // Fields set one by one: the Date constructor would take the years 0..99 as 1900..1999.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return { date, microseconds };
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; in UTC, so no clock change gets in the way.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}
