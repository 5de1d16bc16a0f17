// The product's attribute list and the edits the attribute tab makes to it.
// Entries are kept as the site sent them; only the keys named here change.

/** One entry of the product's `attributes`; `id` 0 is an attribute of the product's own. */
export type ProductAttribute = {
  id: number;
  name: string;
  options: string[];
  visible: boolean;
  variation: boolean;
  [key: string]: unknown;
};

/** One of the marketplace's attributes, with the values it defines. */
export type AttributeDefinition = { id: number; name: string; options: string[] };

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The site's definitions, each with a numeric id, a name and a list of texts. */
export function readDefinitions(list: Record<string, unknown>[]): AttributeDefinition[] {
  return list
    .filter((entry) => typeof entry.id === 'number')
    .map((entry) => ({
      id: entry.id as number,
      name: asText(entry.name),
      options: Array.isArray(entry.options)
        ? entry.options.filter((o): o is string => typeof o === 'string')
        : [],
    }));
}

/** The product's `attributes` as entries the tab can show; an absent list counts as empty. */
export function readAttributes(value: unknown): ProductAttribute[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
    )
    .map((entry) => ({
      ...entry,
      id: typeof entry.id === 'number' ? entry.id : Number(entry.id) || 0,
      name: asText(entry.name),
      options: Array.isArray(entry.options) ? entry.options.map(String) : [],
      visible: entry.visible === true,
      variation: entry.variation === true,
    }));
}

/** The marketplace's attributes are told apart by id, the product's own (id 0) by name. */
export function sameAttribute(
  a: Pick<ProductAttribute, 'id' | 'name'>,
  b: Pick<ProductAttribute, 'id' | 'name'>,
): boolean {
  return a.id === b.id && (a.id !== 0 || a.name === b.name);
}

/** Null when the definition is already on the product. */
export function addAttribute(
  list: ProductAttribute[],
  definition: AttributeDefinition,
): ProductAttribute[] | null {
  if (list.some((entry) => entry.id === definition.id)) return null;
  return [
    ...list,
    { id: definition.id, name: definition.name, options: [], visible: true, variation: false },
  ];
}

export function replaceAttribute(
  list: ProductAttribute[],
  entry: ProductAttribute,
): ProductAttribute[] {
  return list.map((current) => (sameAttribute(current, entry) ? entry : current));
}

export function removeAttribute(
  list: ProductAttribute[],
  entry: ProductAttribute,
): ProductAttribute[] {
  return list.filter((current) => !sameAttribute(current, entry));
}

/** A value ticked goes to the end, so the values keep the order they were ticked in. */
export function toggleOption(options: string[], value: string): string[] {
  return options.includes(value) ? options.filter((o) => o !== value) : [...options, value];
}

/**
 * A typed value, without the blanks around it: the site trims values, and a blank
 * or repeated value would give the vendor a choice that cannot be told apart.
 */
export function addCustomOption(options: string[], typed: string): string[] {
  const value = typed.trim();
  if (value === '' || options.includes(value)) return options;
  return [...options, value];
}
