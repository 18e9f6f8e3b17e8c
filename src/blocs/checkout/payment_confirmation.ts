/** What the payment page is closed with once the payment is confirmed. */
export const paymentConfirmedStatus = '200';

/**
 * Whether a page the payment page reached is the confirmation of this order: the confirmation
 * address itself (same origin, same path) with exactly this order's id as its "orderId". A page
 * that only mentions the address or the id somewhere, in its query or its path, is not.
 */
export function isPaymentConfirmation(
  pageAddress: string,
  confirmationAddress: string,
  orderId: string,
): boolean {
  let page: URL;
  let confirmation: URL;
  try {
    page = new URL(pageAddress);
    confirmation = new URL(confirmationAddress);
  } catch {
    return false;
  }
  const ids = page.searchParams.getAll('orderId');
  return (
    page.origin !== 'null' &&
    page.origin === confirmation.origin &&
    page.pathname === confirmation.pathname &&
    ids.length === 1 &&
    ids[0] === orderId
  );
}
