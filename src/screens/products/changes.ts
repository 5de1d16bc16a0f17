// What a save of an existing product sends: the keys the vendor changed, as the site takes
// them. A key sent back unchanged is not harmless: Dokan sends a "publish" back to review for
// a vendor it does not trust, a quantity overwrites the sales made since the editor opened,
// and WooCommerce's placeholder picture comes back as a new picture.
import { isRecord } from '../../api/records';

import { readAttributes } from './attributes';
import { imagesToSend } from './imageList';
import { stockToSend } from './stock';

type Fields = Record<string, unknown>;

/** Deep equality of JSON values; the order of an object's keys does not count. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((entry, i) => sameValue(entry, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a).filter((key) => a[key] !== undefined);
    if (keys.length !== Object.keys(b).filter((key) => b[key] !== undefined).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
  }
  return false;
}

/** A record as a save would send it: the stock keys and the pictures in the site's terms. */
export function productToSend<T extends Fields>(product: T): T {
  const out: Fields = { ...product, ...stockToSend(product) };
  if ('images' in product) out.images = imagesToSend(product.images);
  return out as T;
}

// The tabs report their lists in their own shape as they open: that alone is no edit.
const comparedAs: Partial<Record<string, (value: unknown) => unknown>> = {
  attributes: readAttributes,
  categories: (value) => value ?? [],
};

/**
 * The keys of `edited` whose value differs from `stored` (the record as the site last
 * answered it), each as a save sends it.
 */
export function productChanges<T extends Fields>(edited: T, stored: T): Partial<T> {
  const now = productToSend(edited);
  const before = productToSend(stored);
  const changes: Fields = {};
  for (const [key, value] of Object.entries(now)) {
    if (value === undefined) continue;
    const read = comparedAs[key] ?? ((same: unknown) => same);
    if (!sameValue(read(value), read(before[key]))) changes[key] = value;
  }
  return changes as Partial<T>;
}
