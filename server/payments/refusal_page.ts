import type { FastifyError, FastifyReply } from 'fastify';
import { ApiError } from '../errors';
import { escapeHtml, sendPage, type PageOptions } from '../html';

interface Refusal {
  readonly title: string;
  readonly explanation: string;
}

function refusalOf(status: number, retryAfter: string | undefined): Refusal {
  if (status === 429) {
    const wait = Number(retryAfter);
    return {
      title: 'Слишком много попыток оплаты',
      explanation:
        'Форму оплаты отправляли слишком часто, и приём платежей по ней на время остановлен. ' +
        (Number.isFinite(wait) && wait > 0
          ? `Попробуйте ещё раз через ${Math.ceil(wait / 60)} мин.`
          : 'Попробуйте ещё раз позже.'),
    };
  }
  if (status === 413) {
    return {
      title: 'Форма оплаты не принята',
      explanation: 'Отправленная форма слишком велика. Заполните её на странице оплаты заново.',
    };
  }
  if (status === 415) {
    return {
      title: 'Форма оплаты не принята',
      explanation:
        'Форма пришла не в том виде, в каком её отправляет страница оплаты. Заполните её на странице оплаты заново.',
    };
  }
  if (status < 500) {
    return {
      title: 'Форма оплаты не принята',
      explanation: 'Заполните форму на странице оплаты заново.',
    };
  }
  return {
    title: 'Оплата не удалась',
    explanation:
      'Сервис оплаты сейчас не смог провести платёж. Деньги не списаны. Попробуйте позже.',
  };
}

/**
 * The provider's answer to a card form it refused before charging (too many attempts, a body
 * it cannot read, a failure of its own): a page of its own that says why, in the page's
 * language, with the status and any Retry-After of the refusal, and a way back to the card
 * page. A person in the payment frame reads it; no app parses it.
 */
export function sendRefusalPage(
  reply: FastifyReply,
  error: FastifyError | ApiError,
  backTo: string | undefined,
  options: PageOptions,
): void {
  const status = error instanceof ApiError ? error.status : (error.statusCode ?? 500);
  if (status >= 500) reply.log.error({ err: error }, 'card form failed');
  const headers = error instanceof ApiError ? error.headers : {};
  const refusal = refusalOf(status, headers['retry-after']);
  reply.headers(headers);
  sendPage(
    reply,
    refusal.title,
    `<h1>${escapeHtml(refusal.title)}</h1><p>${escapeHtml(refusal.explanation)}</p>` +
      (backTo ? `<p><a href="${escapeHtml(backTo)}">Вернуться к оплате</a></p>` : ''),
    { ...options, status: status >= 400 ? status : 500 },
  );
}
