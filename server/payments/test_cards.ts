/** The card numbers the local payment provider knows; every other number is refused. */
export const testCards = {
  succeeds: '4242424242424242',
  declined: '4000000000000002',
} as const;

export type CardOutcome = { paid: true } | { paid: false; message: string };

export function chargeCard(number: string): CardOutcome {
  if (number === testCards.succeeds) return { paid: true };
  if (number === testCards.declined) {
    return { paid: false, message: 'Платёж отклонён банком: недостаточно средств на карте.' };
  }
  return { paid: false, message: 'Платёж отклонён: эта карта не принимается в тестовом режиме.' };
}
