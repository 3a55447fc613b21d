// Prices as the cards show them. Import-free: the page's first drawing formats the feed's prices with it too.

/** The whole part of a price with its digits grouped: "1,250,000" in English, "1 250 000" otherwise; " " for none. */
export function groupPriceDigits(n: number | null | undefined, locale: string): string {
  if (n == null || !Number.isFinite(n)) return ' ';
  const whole = Math.trunc(n);
  const separator = locale.includes('en') ? ',' : ' ';
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The wire text of the price type that hides the price. */
export const priceUponRequestWire = 'PRICE_UPON_REQUEST';

/** "350 000 €"; null without a price or when the price is given upon request. */
export function formattedPriceText(price: number | null | undefined, priceType: string | null | undefined, locale: string): string | null {
  if (price == null || priceType === priceUponRequestWire) return null;
  return `${groupPriceDigits(price, locale)} €`;
}
