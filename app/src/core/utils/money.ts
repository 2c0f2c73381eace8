/**
 * Taka held as a JS number cannot subtract or compare exactly (49.99 is not representable);
 * the service keeps whole paisa, so prices and balances are compared and subtracted in paisa.
 */
export function toPaisa(taka: number): number {
  return Math.round(taka * 100);
}

/** `balance - price` in taka, exact to the paisa. */
export function takaAfter(balance: number, price: number): number {
  return (toPaisa(balance) - toPaisa(price)) / 100;
}

/** The balance covers the price, to the paisa. */
export function covers(balance: number, price: number): boolean {
  return toPaisa(balance) >= toPaisa(price);
}
