// Fixed vocabulary of the sample marketplace: categories, attributes, order
// statuses, Iranian provinces.
import type { AttributeDefinition, Category } from './types.ts';

/**
 * Must stay equal to the id of the "uncategorized" row in the table below, which repeats the
 * number.
 */
export const UNCATEGORIZED_ID = 15;

/**
 * Each row is id, name, slug and parent id, where 0 means top level. Parents come before their
 * children, and a branch is followed through the ids: 25 sits under 24, which sits under 23.
 */
const categoryTree: [number, string, string, number][] = [
  [15, 'دسته‌بندی نشده', 'uncategorized', 0],
  [16, 'پوشاک', 'clothing', 0],
  [17, 'پوشاک زنانه', 'women', 16],
  [18, 'مانتو', 'manto', 17],
  [19, 'شال و روسری', 'scarves', 17],
  [20, 'پوشاک مردانه', 'men', 16],
  [21, 'پیراهن', 'shirts', 20],
  [22, 'تی‌شرت', 't-shirts', 20],
  [23, 'کیف و کفش', 'bags-shoes', 0],
  [24, 'کیف', 'bags', 23],
  [25, 'کیف چرمی', 'leather-bags', 24],
  [26, 'کفش', 'shoes', 23],
  [27, 'خانه و آشپزخانه', 'home-kitchen', 0],
  [28, 'ظروف', 'dishes', 27],
  [29, 'ظروف سرامیکی', 'ceramics', 28],
  [30, 'دکوراسیون', 'decor', 27],
  [31, 'صنایع دستی', 'handicrafts', 0],
  [32, 'گلیم و گبه', 'rugs', 31],
];

/**
 * Builds new objects on each call, so changes to a seeded category never reach the table. Counts
 * start at zero because no products are looked at here.
 */
export function seedCategories(): Category[] {
  return categoryTree.map(([id, name, slug, parent]) => ({
    id,
    name,
    slug,
    parent,
    description: '',
    count: 0,
  }));
}

export const COLOR_ID = 1;
export const SIZE_ID = 2;
export const MATERIAL_ID = 3;

export function seedAttributes(): AttributeDefinition[] {
  // Spread into each definition below, so a change here applies to all three attributes. The
  // option arrays are literals inside the function, which gives every call its own copies.
  const base = { type: 'select', order_by: 'menu_order', has_archives: false };
  return [
    {
      id: COLOR_ID,
      name: 'رنگ',
      slug: 'pa_color',
      ...base,
      options: ['قرمز', 'آبی', 'سبز', 'مشکی', 'سفید', 'طوسی', 'قهوه‌ای', 'کرم', 'سرمه‌ای'],
    },
    { id: SIZE_ID, name: 'سایز', slug: 'pa_size', ...base, options: ['S', 'M', 'L', 'XL', 'XXL'] },
    {
      id: MATERIAL_ID,
      name: 'جنس',
      slug: 'pa_material',
      ...base,
      options: ['نخی', 'کتان', 'لینن', 'چرم طبیعی', 'پشم', 'ابریشم', 'سرامیک', 'سفال', 'چوب', 'مس'],
    },
  ];
}

/** WooCommerce's statuses in its own order, with the labels of a Persian shop. */
export const ORDER_STATUSES: [string, string][] = [
  ['pending', 'در انتظار پرداخت'],
  ['processing', 'در حال انجام'],
  ['on-hold', 'در انتظار بررسی'],
  ['completed', 'تکمیل شده'],
  ['cancelled', 'لغو شده'],
  ['refunded', 'مسترد شده'],
  ['failed', 'ناموفق'],
  ['checkout-draft', 'پیش‌نویس'],
];

/**
 * Derived from the pairs above so that keys and order cannot drift apart. The keys carry no "wc-"
 * prefix.
 */
export const BARE_STATUSES = ORDER_STATUSES.map(([key]) => key);

/**
 * The codes are the link to `CITIES`: each code used there needs an entry here to have a province
 * name.
 */
export const PROVINCES: Record<string, string> = {
  THR: 'تهران',
  ESF: 'اصفهان',
  FRS: 'فارس',
  RKH: 'خراسان رضوی',
  EAZ: 'آذربایجان شرقی',
  KHZ: 'خوزستان',
  MZN: 'مازندران',
  GIL: 'گیلان',
  ABZ: 'البرز',
  KRN: 'کرمان',
  YZD: 'یزد',
  QHM: 'قم',
  HDN: 'همدان',
  KRH: 'کرمانشاه',
};

/**
 * City name first, then its province code, the reverse of the layout above. For example, شیراز
 * carries FRS, which `PROVINCES` names فارس.
 */
export const CITIES: [string, string][] = [
  ['تهران', 'THR'],
  ['اصفهان', 'ESF'],
  ['شیراز', 'FRS'],
  ['مشهد', 'RKH'],
  ['تبریز', 'EAZ'],
  ['اهواز', 'KHZ'],
  ['ساری', 'MZN'],
  ['رشت', 'GIL'],
  ['کرج', 'ABZ'],
  ['کرمان', 'KRN'],
  ['یزد', 'YZD'],
  ['قم', 'QHM'],
  ['همدان', 'HDN'],
  ['کرمانشاه', 'KRH'],
];

export const COUNTRY_NAMES: Record<string, string> = { IR: 'ایران' };
