import { isWholeNumber } from '../../components/digits';

import { priceText } from './variations';

export const PRICE_NOT_WHOLE = 'قیمت را به صورت عدد صحیح و بدون اعشار یا علامت وارد نمائید.';
export const SALE_NOT_BELOW = 'قیمت تخفیفی باید کمتر از قیمت اصلی باشد.';

export type Prices = { regular: string; sale: string };

/**
 * The price checks before a save, judged only when the vendor changed a price: a stored pair
 * the site already holds never blocks a save of other edits. A blank price is no price.
 */
export function pricesProblem(typed: Prices, stored: Prices): string | null {
  const regular = typed.regular.trim();
  const sale = typed.sale.trim();
  const regularTouched = regular !== stored.regular.trim();
  const saleTouched = sale !== stored.sale.trim();
  if (!regularTouched && !saleTouched) return null;
  if (regularTouched && regular !== '' && !isWholeNumber(regular)) return PRICE_NOT_WHOLE;
  if (saleTouched && sale !== '' && !isWholeNumber(sale)) return PRICE_NOT_WHOLE;
  // WooCommerce's own admin refuses a discounted price that is not below the regular one.
  if (isWholeNumber(regular) && isWholeNumber(sale) && Number(sale) >= Number(regular)) {
    return SALE_NOT_BELOW;
  }
  return null;
}

/** A record's two prices as their fields show them. */
export const recordPrices = (record: {
  regular_price?: unknown;
  sale_price?: unknown;
}): Prices => ({
  regular: priceText(record.regular_price),
  sale: priceText(record.sale_price),
});
