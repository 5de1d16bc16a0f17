// Variations: the vendor's choice of values, the combination sent to the site,
// the duplicate check against the listed variations, and the prices a save sends.
import type { ProductAttribute } from './attributes';
import { sameValue } from './changes';
import { stockToSend, type StockFields } from './stock';

export type VariationImage = { id?: number; src?: string; [key: string]: unknown };

export type VariationAttribute = {
  id?: number;
  name?: string;
  option?: string;
  [key: string]: unknown;
};

/** A variation as the site sends it; keys the app does not read travel back unchanged. */
export type VariationRecord = {
  id: number;
  image?: VariationImage;
  in_stock?: boolean;
  attributes?: VariationAttribute[];
  price?: string | number;
  regular_price?: string | number | null;
  sale_price?: string | number | null;
  [key: string]: unknown;
};

/**
 * One attribute's value. The product's own attributes (id 0) carry their name too:
 * two of them would otherwise send the same `{id: 0}` and the site could not tell them apart.
 */
export type VariationPair = { id: number; name?: string; option: string };

/** The chosen value per variation attribute, keyed by `choiceKey`. */
export type Choice = Record<string, string>;

export function choiceKey(attribute: Pick<ProductAttribute, 'id' | 'name'>): string {
  return attribute.id === 0 ? `0:${attribute.name}` : String(attribute.id);
}

export function variationAttributes(data: ProductAttribute[] | undefined): ProductAttribute[] {
  return (data ?? []).filter((attribute) => attribute.variation);
}

/** The chosen pairs, smallest attribute id first; attributes without a choice are left out. */
export function buildCombination(attributes: ProductAttribute[], choice: Choice): VariationPair[] {
  const pairs: VariationPair[] = [];
  for (const attribute of attributes) {
    const key = choiceKey(attribute);
    if (!Object.hasOwn(choice, key)) continue;
    const option = choice[key];
    pairs.push(
      attribute.id === 0 ? { id: 0, name: attribute.name, option } : { id: attribute.id, option },
    );
  }
  // Array sort is stable: the product's own attributes keep the product's order.
  return pairs.sort((a, b) => a.id - b.id);
}

// The site trims the values it stores; case stays significant ("S" and "s" may both be sizes).
const sameText = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim() === b.trim();

function pairMatches(pair: VariationPair, entry: VariationAttribute | null): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  if (Number(entry.id ?? 0) !== pair.id || !sameText(entry.option, pair.option)) return false;
  return pair.id !== 0 || pair.name === undefined || sameText(entry.name, pair.name);
}

/**
 * Some listed variation has exactly these pairs. A variation with an empty
 * `attributes` list matches the empty combination; one without the key never matches.
 */
export function isDuplicateVariation(
  combination: VariationPair[],
  variations: VariationRecord[],
): boolean {
  return variations.some((variation) => {
    const attributes = variation.attributes;
    if (!Array.isArray(attributes) || attributes.length !== combination.length) return false;
    return combination.every((pair) => attributes.some((entry) => pairMatches(pair, entry)));
  });
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * A price text read as a decimal number, blanks around it ignored; null when it does not
 * read as one. Persian and Arabic digits (and the Persian decimal mark) count as digits:
 * phone keyboards in Persian type them.
 */
export function readPrice(text: string): number | null {
  const latin = text
    .trim()
    .replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String(ARABIC_DIGITS.indexOf(d)))
    .replace('٫', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(latin)) return null;
  return Number(latin);
}

export const priceText = (value: unknown) =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';

const STOCK_KEYS = ['sku', 'manage_stock', 'stock_quantity', 'in_stock', 'backorders'] as const;

/** The stock keys of a record that it has; keys the site did not send stay out, as they were. */
function stockOf(record: StockFields): StockFields {
  const own: StockFields = {};
  for (const key of STOCK_KEYS) if (record[key] !== undefined) own[key] = record[key];
  return { ...own, ...stockToSend(own) };
}

/**
 * What a save of a variation sends: only what the vendor changed. The prices go as numbers,
 * both of them once either changed, and a blank discounted price as the regular price. The
 * rest of the record stays out: WooCommerce acts on keys sent back unchanged (a quantity
 * overwrites the sales made since, its placeholder picture comes back as a new picture).
 */
export function variationSaveBody(
  variation: VariationRecord,
  regular: string,
  sale: string,
  stock: StockFields,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const pricesTouched =
    regular.trim() !== priceText(variation.regular_price).trim() ||
    sale.trim() !== priceText(variation.sale_price).trim();
  if (pricesTouched) {
    const regularPrice = readPrice(regular);
    body.regular_price = regularPrice;
    body.sale_price = sale.trim() === '' ? regularPrice : readPrice(sale);
  }
  const before = stockOf(variation);
  const after = stockOf(stock);
  for (const key of STOCK_KEYS) {
    if (after[key] !== undefined && !sameValue(after[key], before[key])) body[key] = after[key];
  }
  return body;
}
