/*
 * Builds the texts of the payment pages and reads the card form that comes back. The functions
 * here touch neither the database nor the reply: the routes pick a page and its status code, and
 * send it.
 */
import { escapeHtml } from '../html';

/** The provider's pages, as both backends show them: the same texts and the same form. */

export function roubles(kopecks: number): string {
  // Amounts are whole kopecks: 183898 becomes 1838.98 and then "1838,98 ₽", with no grouping of
  // thousands.
  return `${(kopecks / 100).toFixed(2).replace('.', ',')} ₽`;
}

export interface CardForm {
  number: string;
  expiry: string;
  cvc: string;
}

/** The card form's fields, when they look like a card; blanks and dashes in the number go. */
export function readCardForm(body: unknown): CardForm | undefined {
  // A body that is no object is read as an empty form, so it fails the checks below instead of
  // throwing.
  const form = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const field = (key: string) => (typeof form[key] === 'string' ? form[key] : '');
  const number = field('number').replace(/[\s-]/g, '');
  const expiry = field('expiry').trim();
  const cvc = field('cvc').trim();
  // Checks the shape alone: 12 to 19 digits, a month from 01 to 12 with a two-digit year, and a
  // CVC of 3 or 4 digits. "13/30" fails on its month; the date is not compared with today's.
  const valid =
    /^\d{12,19}$/.test(number) && /^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry) && /^\d{3,4}$/.test(cvc);
  return valid ? { number, expiry, cvc } : undefined;
}

export const badCardMessage = 'Проверьте номер карты, срок и CVC.';

export interface PageText {
  /**
   * Plain text: htmlPage escapes it.
   */
  readonly title: string;
  /**
   * Ready HTML that htmlPage inserts as it is, so values must be escaped while the body is built.
   */
  readonly body: string;
}

/** The card form of an order, posting back to `action`, with the last attempt's message. */
export function cardPage(
  order: { number: number; amount: number },
  action: string,
  error?: string,
): PageText {
  return {
    title: 'Оплата заказа',
    body:
      `<h1>Оплата заказа № ${escapeHtml(order.number)}</h1><p>К оплате: <b>${escapeHtml(roubles(order.amount))}</b></p>` +
      `<form method="post" action="${escapeHtml(action)}">` +
      `<label>Номер карты<input name="number" inputmode="numeric" autocomplete="cc-number" required></label>` +
      `<div class="row"><div><label>Срок (ММ/ГГ)<input name="expiry" placeholder="12/30" autocomplete="cc-exp" required></label></div>` +
      `<div><label>CVC<input name="cvc" inputmode="numeric" autocomplete="cc-csc" required></label></div></div>` +
      (error ? `<p class="error">${escapeHtml(error)}</p>` : '') +
      `<button type="submit">Оплатить ${escapeHtml(roubles(order.amount))}</button></form>`,
  };
}

export const missingOrderPage: PageText = {
  title: 'Заказ не найден',
  body: '<h1>Заказ не найден</h1>',
};

/**
 * Shown with status 403 when fromOwnPage turns a card form down.
 */
export const foreignFormPage: PageText = {
  title: 'Оплата отклонена',
  body: '<h1>Форма оплаты отправлена не с этой страницы</h1>',
};

/**
 * Shown with status 409 when the confirmation address is opened and no charge has succeeded.
 */
export const unpaidPage: PageText = {
  title: 'Оплата не найдена',
  body: '<h1>Заказ ещё не оплачен</h1>',
};

export function paidPage(order: { number: number; amount: number }): PageText {
  return {
    title: 'Оплата прошла',
    body: `<h1>Оплата прошла успешно</h1><p>Заказ № ${escapeHtml(order.number)} оплачен: ${escapeHtml(roubles(order.amount))}.</p>`,
  };
}
