// The sample marketplace, the same for a given seed and day. Dates are placed
// around `now`, and some orders always fall in the current Jalali month, so
// the dashboard of a freshly seeded store always has figures.
import {
  CITIES,
  COLOR_ID,
  COUNTRY_NAMES,
  MATERIAL_ID,
  PROVINCES,
  SIZE_ID,
  UNCATEGORIZED_ID,
  seedAttributes,
  seedCategories,
} from './catalog.ts';
import {
  DAY_MS,
  gmtStamp,
  jalaliMonthStart,
  localStamp,
  mysqlGmtStamp,
  mysqlStamp,
} from './dates.ts';
import { drawPicture, type Motif, type PictureRecipe } from './pictures.ts';
import { Random } from './random.ts';
import { hashPassword } from './secrets.ts';
import {
  SITE,
  type Account,
  type AnnouncementRow,
  type AttributeDefinition,
  type Dataset,
  type JsonObject,
  type Media,
  type OrderNote,
  type OrderRow,
  type ProductRow,
  type ReviewRow,
  type Role,
  type VendorProfile,
  type WithdrawRow,
} from './types.ts';

export interface SeedFile {
  path: string;
  bytes: Buffer;
}

export const VENDOR_ID = 7;
export const PENDING_ID = 9;
export const SARA_ID = 11;
export const CUSTOMER_ID = 23;
export const LOGO_PATH = 'tovra/logo.png';
export const PLACEHOLDER_PATH = 'woocommerce-placeholder.png';

const COMMISSION = 0.1;

interface AccountSeed {
  id: number;
  login: string;
  password: string;
  email: string;
  phone: string;
  role: Role;
  first_name: string;
  last_name: string;
}

const ACCOUNTS: AccountSeed[] = [
  {
    id: VENDOR_ID,
    login: 'vendor',
    password: 'vendor123',
    email: 'vendor@tarook.test',
    phone: '09121234567',
    role: 'seller',
    first_name: 'نگین',
    last_name: 'محمدی',
  },
  {
    id: PENDING_ID,
    login: 'pending',
    password: 'pending123',
    email: 'pending@tarook.test',
    phone: '09351234567',
    role: 'seller',
    first_name: 'آوا',
    last_name: 'کریمی',
  },
  // A seller whose password is Persian, to prove credentials travel as UTF-8.
  {
    id: SARA_ID,
    login: 'sara',
    password: 'گل‌سرخ۱۴۰۳',
    email: 'sara@tarook.test',
    phone: '09361234567',
    role: 'seller',
    first_name: 'سارا',
    last_name: 'احمدی',
  },
  {
    id: CUSTOMER_ID,
    login: 'customer',
    password: 'customer123',
    email: 'customer@tarook.test',
    phone: '09191234567',
    role: 'customer',
    first_name: 'رضا',
    last_name: 'حسینی',
  },
];

interface StoreSeed {
  id: number;
  name: string;
  slug: string;
  enabled: boolean;
  trusted: boolean;
  color: string;
  street_1: string;
  street_2: string;
  city: string;
  state: string;
  zip: string;
  location: string;
  instagram: string;
  bank: { ac_name: string; ac_number: string; bank_name: string; iban: string };
  paypal: string;
}

const STORES: StoreSeed[] = [
  {
    id: VENDOR_ID,
    name: 'فروشگاه نگین',
    slug: 'negin',
    enabled: true,
    trusted: true,
    color: '#21759b',
    street_1: 'خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۲۴۸',
    street_2: 'طبقه دوم، واحد ۵',
    city: 'تهران',
    state: 'THR',
    zip: '1996714353',
    location: '35.7575,51.4098',
    instagram: 'https://instagram.com/negin.shop',
    bank: {
      ac_name: 'نگین محمدی',
      ac_number: '6037991234567890',
      bank_name: 'بانک ملی ایران',
      iban: 'IR820170000000123456789001',
    },
    paypal: 'negin.shop@example.com',
  },
  {
    id: PENDING_ID,
    name: 'پوشاک آوا',
    slug: 'ava',
    enabled: false,
    trusted: false,
    color: '#8e6c8a',
    street_1: 'خیابان چهارباغ عباسی، پاساژ سپاهان، واحد ۱۲',
    street_2: '',
    city: 'اصفهان',
    state: 'ESF',
    zip: '8173645911',
    location: '32.6539,51.6660',
    instagram: '',
    bank: {
      ac_name: 'آوا کریمی',
      ac_number: '6104337712345678',
      bank_name: 'بانک ملت',
      iban: 'IR120120000000987654321002',
    },
    paypal: '',
  },
  {
    id: SARA_ID,
    name: 'گالری سارا',
    slug: 'sara',
    enabled: true,
    trusted: false,
    color: '#73a724',
    street_1: 'خیابان زند، کوچه ۱۸، پلاک ۳',
    street_2: '',
    city: 'شیراز',
    state: 'FRS',
    zip: '7134567812',
    location: '29.6103,52.5311',
    instagram: 'https://instagram.com/sara.gallery',
    bank: {
      ac_name: 'سارا احمدی',
      ac_number: '5892101234567891',
      bank_name: 'بانک سپه',
      iban: 'IR550150000000246813579003',
    },
    paypal: '',
  },
];

type VariationAxis = { id: number; name: string; options: string[] };

interface ProductSeed {
  name: string;
  slug: string;
  cats: number[];
  motif: Motif;
  color: string;
  price: number;
  sale?: number;
  pictures: number;
  status?: string;
  stock?: 'out' | number;
  axes?: VariationAxis[];
  /** Combinations to create, as indexes into each axis; absent: all of them. */
  combos?: number[][];
  extra?: { id: number; name: string; options: string[] }[];
}

const SHOE_SIZE = (options: string[]): VariationAxis => ({ id: 0, name: 'سایز کفش', options });
const COLOR = (options: string[]): VariationAxis => ({ id: COLOR_ID, name: 'رنگ', options });
const SIZE = (options: string[]): VariationAxis => ({ id: SIZE_ID, name: 'سایز', options });

const VENDOR_PRODUCTS: ProductSeed[] = [
  {
    name: 'مانتو جلوباز بلند',
    slug: 'long-open-manto',
    cats: [18],
    motif: 'coat',
    color: '#1f3a5f',
    price: 28_500_000,
    pictures: 3,
    axes: [COLOR(['مشکی', 'کرم', 'سرمه‌ای']), SIZE(['M', 'L', 'XL'])],
    combos: [
      [0, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [2, 2],
    ],
  },
  {
    name: 'مانتو کتان تابستانی',
    slug: 'summer-cotton-manto',
    cats: [18],
    motif: 'coat',
    color: '#5db8d9',
    price: 19_800_000,
    pictures: 1,
    axes: [COLOR(['آبی', 'سفید']), SIZE(['S', 'M', 'L'])],
    combos: [
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 2],
    ],
  },
  {
    name: 'مانتو لینن گلدوزی‌شده',
    slug: 'embroidered-linen-manto',
    cats: [18],
    motif: 'coat',
    color: '#73a724',
    price: 24_000_000,
    sale: 19_900_000,
    pictures: 2,
    extra: [{ id: MATERIAL_ID, name: 'جنس', options: ['لینن'] }],
  },
  {
    name: 'شال نخی طرح‌دار',
    slug: 'patterned-cotton-shawl',
    cats: [19],
    motif: 'scarf',
    color: '#d54e21',
    price: 3_900_000,
    pictures: 1,
    stock: 25,
  },
  {
    name: 'روسری ابریشمی مجلسی',
    slug: 'silk-scarf',
    cats: [19],
    motif: 'scarf',
    color: '#b03060',
    price: 7_500_000,
    pictures: 1,
    axes: [COLOR(['قرمز', 'آبی', 'سبز'])],
  },
  {
    name: 'شال موهر زمستانی',
    slug: 'mohair-winter-shawl',
    cats: [19],
    motif: 'scarf',
    color: '#8e6c8a',
    price: 5_200_000,
    pictures: 1,
    stock: 'out',
  },
  {
    name: 'پیراهن مردانه آستین بلند',
    slug: 'long-sleeve-shirt',
    cats: [21],
    motif: 'shirt',
    color: '#21759b',
    price: 12_500_000,
    pictures: 2,
    axes: [COLOR(['سفید', 'آبی', 'طوسی']), SIZE(['M', 'L', 'XL'])],
    combos: [
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 2],
      [2, 0],
      [2, 2],
    ],
  },
  {
    name: 'پیراهن چهارخانه فلانل',
    slug: 'flannel-check-shirt',
    cats: [21],
    motif: 'shirt',
    color: '#a33b3b',
    price: 14_200_000,
    pictures: 1,
    axes: [COLOR(['قرمز', 'سرمه‌ای']), SIZE(['L', 'XL'])],
  },
  {
    name: 'پیراهن لینن یقه دیپلمات',
    slug: 'linen-shirt',
    cats: [21],
    motif: 'shirt',
    color: '#c9b18a',
    price: 13_000_000,
    pictures: 0,
  },
  {
    name: 'تی‌شرت نخی ساده',
    slug: 'plain-cotton-tshirt',
    cats: [22],
    motif: 'shirt',
    color: '#333333',
    price: 4_500_000,
    pictures: 1,
    axes: [COLOR(['مشکی', 'سفید', 'طوسی', 'سرمه‌ای']), SIZE(['S', 'M', 'L', 'XL'])],
    combos: [
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 2],
      [2, 3],
      [3, 0],
    ],
  },
  {
    name: 'تی‌شرت طرح خوشنویسی',
    slug: 'calligraphy-tshirt',
    cats: [22],
    motif: 'shirt',
    color: '#f0ad4e',
    price: 5_900_000,
    pictures: 1,
    axes: [SIZE(['M', 'L', 'XL'])],
  },
  {
    name: 'تی‌شرت ورزشی',
    slug: 'sport-tshirt',
    cats: [22],
    motif: 'shirt',
    color: '#1a73e8',
    price: 4_200_000,
    sale: 3_600_000,
    pictures: 1,
    stock: 12,
  },
  {
    name: 'کیف چرم دست‌دوز',
    slug: 'handmade-leather-bag',
    cats: [25, 24],
    motif: 'bag',
    color: '#8b5a2b',
    price: 35_000_000,
    pictures: 3,
    extra: [
      { id: MATERIAL_ID, name: 'جنس', options: ['چرم طبیعی'] },
      { id: COLOR_ID, name: 'رنگ', options: ['قهوه‌ای'] },
    ],
  },
  {
    name: 'کیف پول چرمی مردانه',
    slug: 'leather-wallet',
    cats: [25],
    motif: 'wallet',
    color: '#5a3825',
    price: 6_800_000,
    pictures: 1,
    stock: 9,
  },
  {
    name: 'کوله‌پشتی چرم طبیعی',
    slug: 'leather-backpack',
    cats: [25],
    motif: 'bag',
    color: '#6b4226',
    price: 42_000_000,
    pictures: 2,
    axes: [COLOR(['مشکی', 'قهوه‌ای'])],
  },
  {
    name: 'کیف دوشی زنانه',
    slug: 'shoulder-bag',
    cats: [24],
    motif: 'bag',
    color: '#d54e21',
    price: 18_500_000,
    sale: 15_900_000,
    pictures: 1,
  },
  {
    name: 'کیف پارچه‌ای خرید',
    slug: 'canvas-tote',
    cats: [24],
    motif: 'bag',
    color: '#73a724',
    price: 1_900_000,
    pictures: 0,
  },
  {
    name: 'کفش چرم مردانه',
    slug: 'mens-leather-shoes',
    cats: [26],
    motif: 'shoe',
    color: '#3b2a1a',
    price: 38_000_000,
    pictures: 2,
    axes: [SHOE_SIZE(['40', '41', '42', '43', '44']), COLOR(['مشکی', 'قهوه‌ای'])],
    combos: [
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
      [3, 1],
    ],
  },
  {
    name: 'کتانی راحتی',
    slug: 'comfort-sneakers',
    cats: [26],
    motif: 'shoe',
    color: '#21759b',
    price: 16_500_000,
    pictures: 1,
    axes: [SHOE_SIZE(['38', '39', '40', '41'])],
  },
  {
    name: 'صندل تابستانی زنانه',
    slug: 'summer-sandals',
    cats: [26],
    motif: 'shoe',
    color: '#e6a15c',
    price: 9_800_000,
    pictures: 1,
    stock: 0,
  },
  {
    name: 'کاسه سرامیکی لعاب‌دار',
    slug: 'glazed-ceramic-bowl',
    cats: [29],
    motif: 'bowl',
    color: '#21759b',
    price: 2_800_000,
    pictures: 1,
    extra: [{ id: MATERIAL_ID, name: 'جنس', options: ['سرامیک'] }],
  },
  {
    name: 'ماگ سرامیکی دست‌ساز',
    slug: 'handmade-mug',
    cats: [29],
    motif: 'mug',
    color: '#2e8b57',
    price: 1_650_000,
    pictures: 1,
    axes: [COLOR(['آبی', 'سبز', 'قهوه‌ای'])],
  },
  {
    name: 'بشقاب سفالی نقاشی‌شده',
    slug: 'painted-clay-plate',
    cats: [29, 31],
    motif: 'plate',
    color: '#d54e21',
    price: 4_400_000,
    pictures: 1,
  },
  {
    name: 'سرویس چای‌خوری ۶ نفره',
    slug: 'tea-set',
    cats: [28],
    motif: 'mug',
    color: '#b8860b',
    price: 21_000_000,
    sale: 17_500_000,
    pictures: 2,
  },
  {
    name: 'قندان مسی',
    slug: 'copper-sugar-bowl',
    cats: [28, 31],
    motif: 'bowl',
    color: '#b87333',
    price: 6_300_000,
    pictures: 1,
    status: 'draft',
  },
  {
    name: 'گلدان سفالی لالجین',
    slug: 'lalejin-vase',
    cats: [30, 31],
    motif: 'vase',
    color: '#1e6fa8',
    price: 8_900_000,
    pictures: 1,
  },
  {
    name: 'قاب آینه خاتم‌کاری',
    slug: 'khatam-mirror',
    cats: [30, 31],
    motif: 'frame',
    color: '#7a4b2a',
    price: 27_000_000,
    pictures: 2,
  },
  {
    name: 'آباژور چوبی',
    slug: 'wooden-lamp',
    cats: [30],
    motif: 'lamp',
    color: '#c68e17',
    price: 11_200_000,
    pictures: 1,
    extra: [{ id: MATERIAL_ID, name: 'جنس', options: ['چوب'] }],
  },
  {
    name: 'شمع معطر دست‌ساز',
    slug: 'scented-candle',
    cats: [30],
    motif: 'candle',
    color: '#e6db55',
    price: 1_200_000,
    pictures: 0,
    stock: 40,
  },
  {
    name: 'گلیم دستباف قشقایی',
    slug: 'qashqai-kilim',
    cats: [32],
    motif: 'rug',
    color: '#a0312e',
    price: 95_000_000,
    pictures: 2,
  },
  {
    name: 'گبه کوچک دستباف',
    slug: 'small-gabbeh',
    cats: [32],
    motif: 'rug',
    color: '#c0392b',
    price: 64_000_000,
    pictures: 1,
    axes: [{ id: 0, name: 'ابعاد', options: ['۶۰×۹۰', '۹۰×۱۲۰'] }],
    combos: [],
  },
  {
    name: 'رومیزی ترمه یزد',
    slug: 'termeh-tablecloth',
    cats: [31],
    motif: 'rug',
    color: '#6d1a36',
    price: 14_800_000,
    pictures: 1,
    status: 'pending',
  },
  {
    name: 'جعبه جواهرات خاتم',
    slug: 'khatam-jewelry-box',
    cats: [31],
    motif: 'box',
    color: '#5a3825',
    price: 9_500_000,
    pictures: 1,
    stock: 'out',
  },
  {
    name: 'جاشمعی مسی قلمزنی',
    slug: 'engraved-copper-candlestick',
    cats: [31],
    motif: 'candle',
    color: '#b87333',
    price: 7_200_000,
    pictures: 0,
    status: 'private',
  },
  {
    name: 'بسته هدیه نوروزی',
    slug: 'nowruz-gift-box',
    cats: [UNCATEGORIZED_ID],
    motif: 'gift',
    color: '#73a724',
    price: 5_000_000,
    pictures: 1,
  },
];

const OTHER_PRODUCTS: Record<number, ProductSeed[]> = {
  [PENDING_ID]: [
    {
      name: 'مانتو مجلسی آوا',
      slug: 'ava-formal-manto',
      cats: [18],
      motif: 'coat',
      color: '#8e6c8a',
      price: 31_000_000,
      pictures: 1,
    },
    {
      name: 'شال بافت دستی',
      slug: 'ava-knitted-shawl',
      cats: [19],
      motif: 'scarf',
      color: '#b03060',
      price: 4_800_000,
      pictures: 1,
    },
  ],
  [SARA_ID]: [
    {
      name: 'تابلو مینیاتور',
      slug: 'sara-miniature',
      cats: [30, 31],
      motif: 'frame',
      color: '#73a724',
      price: 45_000_000,
      pictures: 1,
    },
    {
      name: 'گلدان فیروزه‌کوب',
      slug: 'sara-turquoise-vase',
      cats: [30, 31],
      motif: 'vase',
      color: '#1abc9c',
      price: 22_000_000,
      pictures: 1,
    },
    {
      name: 'ظرف میوه سرامیکی',
      slug: 'sara-fruit-bowl',
      cats: [29],
      motif: 'bowl',
      color: '#21759b',
      price: 6_600_000,
      pictures: 0,
    },
  ],
};

const FIRST_NAMES = [
  'مریم',
  'علی',
  'زهرا',
  'محمد',
  'فاطمه',
  'حسین',
  'نرگس',
  'امیر',
  'الهام',
  'مهدی',
  'لیلا',
  'بهاره',
  'کاوه',
  'شیرین',
  'پرهام',
  'نازنین',
  'آرش',
  'مهسا',
];
const LAST_NAMES = [
  'احمدی',
  'رضایی',
  'کریمی',
  'موسوی',
  'جعفری',
  'صادقی',
  'نوری',
  'رحیمی',
  'کاظمی',
  'قاسمی',
  'عباسی',
  'طاهری',
  'شریفی',
  'یزدانی',
  'فرهادی',
];
const STREETS = [
  'خیابان ولیعصر، کوچه ۱۲، پلاک ۴',
  'بلوار کشاورز، پلاک ۱۸',
  'خیابان امام خمینی، کوچه لاله، پلاک ۷',
  'بلوار چمران، نبش کوچه ۱۵',
  'خیابان فردوسی، پلاک ۳۲',
  'میدان آزادی، خیابان بهار، پلاک ۹',
  'بلوار معلم، کوچه ۲۲، پلاک ۶',
];
const UNITS = ['واحد ۳', 'طبقه دوم', '', 'زنگ دوم', ''];
const CUSTOMER_NOTES = [
  'لطفاً قبل از ارسال تماس بگیرید.',
  'بسته‌بندی کادویی باشد لطفاً.',
  'تحویل بعد از ساعت ۵ عصر.',
  'در صورت امکان با تیپاکس ارسال شود.',
];
const PAYMENTS: [string, string][] = [
  ['zarinpal', 'پرداخت امن زرین‌پال'],
  ['bacs', 'انتقال بانکی'],
  ['cod', 'پرداخت در محل'],
];
const SHIPPING: { id: string; instance: string; title: string; cost: number }[] = [
  { id: 'flat_rate', instance: '3', title: 'پست پیشتاز', cost: 450_000 },
  { id: 'flat_rate', instance: '4', title: 'تیپاکس', cost: 650_000 },
  { id: 'free_shipping', instance: '5', title: 'ارسال رایگان', cost: 0 },
  { id: 'local_pickup', instance: '6', title: 'پیک موتوری (تهران)', cost: 350_000 },
];

/** Statuses of the main seller's orders: this month's first, newest first, then older ones. */
const THIS_MONTH_STATUSES = [
  'processing',
  'completed',
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'processing',
  'completed',
  'refunded',
  'pending',
  'on-hold',
  'completed',
  'failed',
  'completed',
];
const EARLIER_STATUSES = [
  'completed',
  'processing',
  'completed',
  'cancelled',
  'completed',
  'on-hold',
  'completed',
  'refunded',
  'completed',
  'pending',
  'completed',
  'completed',
  'failed',
  'completed',
  'cancelled',
  'completed',
  'processing',
  'completed',
  'checkout-draft',
  'completed',
  'completed',
  'refunded',
  'completed',
  'on-hold',
  'completed',
  'pending',
  'completed',
  'cancelled',
  'completed',
  'completed',
];

export function seedMarketplace(seed: number, now: Date): { dataset: Dataset; files: SeedFile[] } {
  const rnd = new Random(seed);
  const files: SeedFile[] = [];
  const media: Media[] = [];
  const counters: Record<string, number> = {
    post: 101,
    order: 1201,
    comment: 5001,
    withdraw: 41,
    announcement: 341,
  };
  const next = (name: string) => counters[name]++;
  const at = (daysAgo: number, hour: number, minute: number) => {
    const d = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - daysAgo,
      hour,
      minute,
      rnd.int(0, 59),
    );
    return d.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : d;
  };

  files.push({
    path: LOGO_PATH,
    bytes: drawPicture({ kind: 'logo', width: 256, height: 256 }).full,
  });
  files.push({
    path: PLACEHOLDER_PATH,
    bytes: drawPicture({ kind: 'placeholder', width: 600, height: 600 }).full,
  });

  /** Draws a picture with its WordPress sub-sizes and records it as a media item. */
  const addMedia = (
    author: number,
    slug: string,
    date: Date,
    recipe: PictureRecipe,
    alt = '',
  ): Media => {
    const folder = `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}`;
    const drawn = drawPicture(recipe);
    const item: Media = {
      id: next('post'),
      author,
      file: `${folder}/${slug}.png`,
      mime_type: 'image/png',
      width: recipe.width,
      height: recipe.height,
      filesize: drawn.full.length,
      title: slug,
      slug,
      alt_text: alt,
      date: localStamp(date),
      date_gmt: gmtStamp(date),
      sizes: {},
    };
    files.push({ path: item.file, bytes: drawn.full });
    for (const [name, size] of Object.entries(drawn.sizes)) {
      const file = `${folder}/${slug}-${size.width}x${size.height}.png`;
      files.push({ path: file, bytes: size.bytes });
      item.sizes[name] = {
        file,
        width: size.width,
        height: size.height,
        filesize: size.bytes.length,
      };
    }
    media.push(item);
    return item;
  };

  // Accounts and stores.
  const users: Account[] = ACCOUNTS.map((a, i) => {
    const salt = `s${a.id}${rnd.digits(8)}`;
    return {
      id: a.id,
      login: a.login,
      email: a.email,
      phone: a.phone,
      role: a.role,
      first_name: a.first_name,
      last_name: a.last_name,
      display_name: `${a.first_name} ${a.last_name}`,
      registered: mysqlGmtStamp(at(400 - i * 40, 10, 11)),
      salt,
      hash: hashPassword(a.password, salt),
    };
  });

  const vendors: VendorProfile[] = STORES.map((s, i) => {
    const joined = at(380 - i * 40, 12, 0);
    const banner = addMedia(s.id, `${s.slug}-banner`, joined, {
      kind: 'banner',
      color: s.color,
      width: 1200,
      height: 400,
    });
    const avatar = addMedia(s.id, `${s.slug}-logo`, joined, {
      kind: 'avatar',
      color: s.color,
      width: 300,
      height: 300,
    });
    const account = users.find((u) => u.id === s.id)!;
    const settings: JsonObject = {
      store_name: s.name,
      social: {
        fb: '',
        twitter: '',
        pinterest: '',
        linkedin: '',
        youtube: '',
        instagram: s.instagram,
        flickr: '',
        threads: '',
      },
      payment: {
        paypal: { email: s.paypal },
        bank: {
          ac_name: s.bank.ac_name,
          ac_type: 'personal',
          ac_number: s.bank.ac_number,
          bank_name: s.bank.bank_name,
          bank_addr: '',
          routing_number: '',
          iban: s.bank.iban,
          swift: '',
          declaration: 'on',
        },
      },
      phone: account.phone,
      show_email: 'no',
      address: {
        street_1: s.street_1,
        street_2: s.street_2,
        city: s.city,
        zip: s.zip,
        country: 'IR',
        state: s.state,
      },
      location: s.location,
      find_address: `${s.city}، ${PROVINCES[s.state]}`,
      banner: banner.id,
      icon: 0,
      gravatar: avatar.id,
      // The sample vendor has terms and opening hours on, so a save that drops them shows.
      enable_tnc: s.id === VENDOR_ID ? 'on' : 'off',
      store_tnc:
        s.id === VENDOR_ID ? 'ارسال سفارش‌ها ظرف دو روز کاری؛ کالای سالم پس گرفته نمی‌شود.' : '',
      show_min_order_discount: 'no',
      store_seo: [],
      store_ppp: 12,
      dokan_store_time_enabled: s.id === VENDOR_ID ? 'yes' : 'no',
      dokan_store_open_notice: '',
      dokan_store_close_notice: '',
      dokan_store_time: Object.fromEntries(
        ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map(
          (day) => [
            day,
            {
              status: day === 'friday' ? 'close' : 'open',
              opening_time: ['9:00 am'],
              closing_time: ['9:00 pm'],
            },
          ],
        ),
      ),
    };
    return {
      id: s.id,
      slug: s.slug,
      enabled: s.enabled,
      trusted: s.trusted,
      featured: s.id === VENDOR_ID,
      rating: { rating: '0.00', count: 0 },
      settings,
    };
  });

  // Catalogue.
  const categories = seedCategories();
  const attributes = seedAttributes();
  const products: ProductRow[] = [];
  const variations: ProductRow[] = [];
  const sellable: { product: ProductRow; variation?: ProductRow }[] = [];

  const seedProducts = (owner: number, list: ProductSeed[], prefix: string, oldest: number) => {
    list.forEach((p, index) => {
      const created = at(
        oldest - index * Math.floor(oldest / (list.length + 1)),
        rnd.int(8, 21),
        rnd.int(0, 59),
      );
      const modified = new Date(
        Math.min(now.getTime() - 3_600_000, created.getTime() + rnd.int(0, 20) * DAY_MS),
      );
      const images = Array.from({ length: p.pictures }, (_, position) => {
        const item = addMedia(
          owner,
          position ? `${p.slug}-${position + 1}` : p.slug,
          created,
          {
            kind: 'product',
            motif: p.motif,
            color: p.color,
            variant: position,
            width: 400,
            height: 400,
          },
          p.name,
        );
        return { id: item.id, position };
      });
      const product = makeProduct({
        id: next('post'),
        owner,
        seed: p,
        sku: `${prefix}-${1001 + index}`,
        created,
        modified,
        images,
        attributes,
        rnd,
      });
      products.push(product);
      if (p.axes) {
        const combos = p.combos ?? cartesian(p.axes.map((axis) => axis.options.length));
        const ids: number[] = [];
        combos.forEach((combo, k) => {
          const variation = makeVariation(product, p, combo, k, next('post'), rnd, attributes);
          variations.push(variation);
          ids.push(variation.id);
          if (product.status === 'publish') sellable.push({ product, variation });
        });
        product.variations = ids;
      } else if (product.status === 'publish' && product.in_stock) {
        sellable.push({ product });
      }
    });
  };
  seedProducts(VENDOR_ID, VENDOR_PRODUCTS, 'NGN', 240);
  seedProducts(PENDING_ID, OTHER_PRODUCTS[PENDING_ID], 'AVA', 60);
  seedProducts(SARA_ID, OTHER_PRODUCTS[SARA_ID], 'SRA', 120);

  for (const category of categories) {
    category.count = products.filter((p) =>
      (p.categories as { id: number }[]).some((c) => c.id === category.id),
    ).length;
  }

  // Orders. The main seller's: this month's between its first day and now, then older ones.
  const orders: OrderRow[] = [];
  const monthStart = jalaliMonthStart(now).getTime();
  // Never before the month's first moment, never after now, even a minute past midnight.
  const latest = Math.max(monthStart, now.getTime() - 60_000);
  const window = latest - monthStart;
  const thisMonthTimes = THIS_MONTH_STATUSES.map((_, i) => {
    // Spread over the month so far, the newest within the last hours.
    const share = i === 0 ? 0.002 : Math.pow(i / THIS_MONTH_STATUSES.length, 1.2);
    return new Date(latest - Math.min(window, share * window + rnd.int(0, 30) * 60_000));
  });
  const earlierTimes = EARLIER_STATUSES.map((_, i) => {
    const daysBefore = 2 + i * 4 + rnd.int(0, 3);
    return new Date(monthStart - daysBefore * DAY_MS + rnd.int(9, 22) * 3_600_000);
  });
  const vendorSellable = sellable.filter((s) => Number(s.product.post_author) === VENDOR_ID);
  const plan: { seller: number; status: string; date: Date; pool: typeof sellable }[] = [
    ...THIS_MONTH_STATUSES.map((status, i) => ({
      seller: VENDOR_ID,
      status,
      date: thisMonthTimes[i],
      pool: vendorSellable,
    })),
    ...EARLIER_STATUSES.map((status, i) => ({
      seller: VENDOR_ID,
      status,
      date: earlierTimes[i],
      pool: vendorSellable,
    })),
    {
      seller: SARA_ID,
      status: 'completed',
      date: at(20, 11, 5),
      pool: sellable.filter((s) => Number(s.product.post_author) === SARA_ID),
    },
    {
      seller: SARA_ID,
      status: 'processing',
      date: at(1, 16, 40),
      pool: sellable.filter((s) => Number(s.product.post_author) === SARA_ID),
    },
    {
      seller: PENDING_ID,
      status: 'completed',
      date: at(35, 10, 20),
      pool: sellable.filter((s) => Number(s.product.post_author) === PENDING_ID),
    },
  ];
  plan.sort((a, b) => a.date.getTime() - b.date.getTime());
  for (const [i, item] of plan.entries()) {
    orders.push(
      makeOrder(next('order'), item.seller, item.status, item.date, item.pool, i, rnd, now, () =>
        next('comment'),
      ),
    );
  }
  for (const order of orders) {
    for (const line of order.line_items as { product_id: number; quantity: number }[]) {
      const product = products.find((p) => p.id === line.product_id);
      if (product && !['cancelled', 'failed', 'checkout-draft'].includes(order.status)) {
        product.total_sales = (product.total_sales as number) + line.quantity;
      }
    }
  }

  // Withdraws.
  const withdraws: WithdrawRow[] = [];
  // Sara has been paid everything she earned: the seller with a zero balance.
  const saraEarned = orders
    .filter((o) => o.seller_id === SARA_ID && o.status === 'completed')
    .reduce((sum, o) => sum + Number(o.earning), 0);
  const withdrawPlan: [number, number, number, WithdrawRow['status'], string][] = [
    [VENDOR_ID, 150, 85_000_000, 'approved', 'واریز شد. شماره پیگیری ۴۵۸۲۱۷'],
    [VENDOR_ID, 95, 150_000_000, 'cancelled', 'مبلغ درخواستی بیشتر از موجودی قابل برداشت بود.'],
    [VENDOR_ID, 80, 60_000_000, 'approved', ''],
    [VENDOR_ID, 42, 42_500_000, 'approved', 'واریز به حساب شبا ثبت‌شده'],
    [VENDOR_ID, 21, 9_000_000, 'cancelled', ''],
    [VENDOR_ID, 3, 30_000_000, 'pending', ''],
    [SARA_ID, 10, saraEarned, 'approved', ''],
  ];
  for (const [user, daysAgo, amount, status, note] of withdrawPlan) {
    const store = vendors.find((v) => v.id === user)!;
    withdraws.push({
      id: next('withdraw'),
      user_id: user,
      amount,
      created: localStamp(at(daysAgo, rnd.int(9, 20), rnd.int(0, 59))),
      status,
      method: 'bank',
      note,
      details: { bank: (store.settings.payment as JsonObject).bank },
      ip: `5.120.${rnd.int(1, 250)}.${rnd.int(1, 250)}`,
    });
  }

  // Reviews, newest first as the marketplace lists them.
  const reviews: ReviewRow[] = [];
  // Ratings come as numbers from Dokan; a few as numeric texts, as other plugins leave them.
  const reviewPlan: [number, number | string, string, number, string][] = [
    [1, 5, 'کیفیت دوخت عالی بود، ممنون از ارسال سریع.', 0, ''],
    [2, 4, 'رنگش کمی با عکس فرق داشت ولی در کل راضی‌ام.', 6, ''],
    [3, 0, 'سپاس از لطف شما؛ خوشحالیم که راضی بودید.', 12, 'store'],
    [4, 5, '<b>بی‌نظیر</b> بود! <br> بسته‌بندی هم خیلی شیک بود.', 12, ''],
    [6, 3, 'سایز کمی کوچک بود، یک سایز بزرگ‌تر سفارش بدهید.', 9, ''],
    [9, 2, 'ارسال با تأخیر انجام شد.', 0, ''],
    [14, 5, 'چرمش واقعاً طبیعی و باکیفیته.', 12, ''],
    [20, 1, 'کالا آسیب‌دیده به دستم رسید.', 20, ''],
    [27, 4, 'خیلی قشنگه، فقط کمی گرونه.', 26, ''],
    [33, 5, 'سومین خریدم از این فروشگاهه و باز هم عالی.', 13, ''],
    [45, 4, 'خوب بود.', 25, ''],
    [60, 5, 'گلیم فوق‌العاده‌ای است، رنگ‌هایش زنده است.', 29, ''],
    // Last in the plan so the reviews above keep their drawn names and times.
    [5, '4', 'جنس پارچه خوب است و دوختش تمیز. اندازه‌اش دقیقاً همان بود که نوشته بودید.', 6, ''],
    [7, '3', 'قیمت مناسبی داشت ولی بسته‌بندی می‌توانست بهتر باشد.', 9, ''],
    [
      11,
      1,
      'متأسفانه این بار تجربه خوبی نداشتم. سفارش را روز شنبه ثبت کردم و قرار بود سه روزه برسد، اما بعد از ده روز و چند بار پیگیری به دستم رسید. ' +
        'وقتی بسته را باز کردم دیدم یکی از دسته‌های کیف شل شده و رنگ آن هم با چیزی که در عکس‌های فروشگاه دیده بودم تفاوت زیادی دارد؛ در عکس قهوه‌ای روشن بود ولی چیزی که رسید تقریباً سرمه‌ای است. ' +
        'با پشتیبانی تماس گرفتم و گفتند باید کالا را برگردانم و هزینه ارسال را خودم بدهم که به نظرم منصفانه نیست. امیدوارم در سفارش‌های بعدی دقت بیشتری داشته باشید، چون کارهای قبلی‌تان را خیلی دوست داشتم.',
      0,
      '',
    ],
  ];
  const vendorProducts = products.filter((p) => Number(p.post_author) === VENDOR_ID);
  for (const [daysAgo, rating, text, productIndex, kind] of reviewPlan) {
    const author =
      kind === 'store' ? { name: STORES[0].name, email: 'vendor@tarook.test' } : randomPerson(rnd);
    reviews.push({
      id: next('comment'),
      vendor_id: VENDOR_ID,
      product_id: vendorProducts[productIndex].id,
      date_created: localStamp(at(daysAgo, rnd.int(8, 23), rnd.int(0, 59))),
      review: text,
      rating,
      name: author.name,
      email: author.email,
      verified: kind !== 'store',
    });
  }
  reviews.push({
    id: next('comment'),
    vendor_id: SARA_ID,
    product_id: products.find((p) => Number(p.post_author) === SARA_ID)!.id,
    date_created: localStamp(at(5, 18, 30)),
    review: 'تابلو بسیار ظریف و زیباست.',
    rating: 5,
    name: 'نرگس صادقی',
    email: 'narges@example.com',
    verified: true,
  });
  for (const store of vendors) {
    const own = reviews.filter((r) => r.vendor_id === store.id && Number(r.rating) > 0);
    const average = own.length ? own.reduce((sum, r) => sum + Number(r.rating), 0) / own.length : 0;
    store.rating = { rating: average.toFixed(2), count: own.length };
  }
  for (const product of products) {
    const own = reviews.filter((r) => r.product_id === product.id && Number(r.rating) > 0);
    product.rating_count = own.length;
    product.average_rating = (
      own.length ? own.reduce((s, r) => s + Number(r.rating), 0) / own.length : 0
    ).toFixed(2);
  }
  reviews.sort((a, b) => b.date_created.localeCompare(a.date_created));

  // Announcements, to every seller.
  const announcements: AnnouncementRow[] = [];
  for (const store of vendors) {
    ANNOUNCEMENTS.forEach((a, i) => {
      const date = at(a.daysAgo, 9 + i, 0);
      announcements.push({
        id: next('announcement'),
        vendor_id: store.id,
        title: a.title,
        content: a.content,
        read_status: a.read ? 'read' : 'unread',
        date: mysqlStamp(date),
        date_gmt: mysqlGmtStamp(date),
      });
    });
  }

  // A variation whose attributes are all "any": WooCommerce keeps it with an empty list.
  // Made last, so the ids and draws of everything above stay as they were.
  const scarf = products.find(
    (p) => p.slug === 'silk-scarf' && Number(p.post_author) === VENDOR_ID,
  );
  const scarfSeed = VENDOR_PRODUCTS.find((p) => p.slug === 'silk-scarf');
  if (scarf && scarfSeed) {
    const anyColor = makeVariation(scarf, scarfSeed, [], 1, next('post'), rnd, attributes);
    anyColor.menu_order = (scarf.variations as number[]).length;
    anyColor.sku = `${String(scarf.sku)}-ANY`;
    variations.push(anyColor);
    (scarf.variations as number[]).push(anyColor.id);
  }

  const dataset: Dataset = {
    meta: { version: 0, seed, seeded_at: localStamp(now), counters },
    users,
    vendors,
    categories,
    attributes,
    products,
    variations,
    orders,
    withdraws,
    reviews,
    announcements,
    media,
    tokens: {},
  };
  return { dataset, files };
}

function cartesian(lengths: number[]): number[][] {
  return lengths.reduce<number[][]>(
    (acc, n) => acc.flatMap((combo) => Array.from({ length: n }, (_, i) => [...combo, i])),
    [[]],
  );
}

function randomPerson(rnd: Random): { first: string; last: string; name: string; email: string } {
  const first = rnd.pick(FIRST_NAMES);
  const last = rnd.pick(LAST_NAMES);
  return { first, last, name: `${first} ${last}`, email: `user${rnd.digits(4)}@example.com` };
}

function productAttribute(
  id: number,
  name: string,
  options: string[],
  position: number,
  variation: boolean,
  defs: AttributeDefinition[],
) {
  const def = defs.find((d) => d.id === id);
  return {
    id,
    slug: def ? def.slug : name,
    name: def ? def.name : name,
    position,
    visible: true,
    variation,
    options,
  };
}

function describe(name: string): { description: string; short: string } {
  return {
    description:
      `<p>${name} با دقت و وسواس در کارگاه ما تولید می‌شود و پیش از ارسال کنترل کیفیت می‌شود.</p>\n` +
      '<ul>\n<li>ارسال به سراسر ایران</li>\n<li>ضمانت بازگشت ۷ روزه</li>\n<li>بسته‌بندی مناسب هدیه</li>\n</ul>\n',
    short: `<p>${name}، تولید ایران.</p>\n`,
  };
}

function makeProduct(args: {
  id: number;
  owner: number;
  seed: ProductSeed;
  sku: string;
  created: Date;
  modified: Date;
  images: { id: number; position: number }[];
  attributes: AttributeDefinition[];
  rnd: Random;
}): ProductRow {
  const { seed: p, rnd } = args;
  const variable = Boolean(p.axes);
  const text = describe(p.name);
  const productAttributes = [
    ...(p.axes ?? []).map((axis, i) =>
      productAttribute(axis.id, axis.name, axis.options, i, true, args.attributes),
    ),
    ...(p.extra ?? []).map((attr, i) =>
      productAttribute(
        attr.id,
        attr.name,
        attr.options,
        (p.axes?.length ?? 0) + i,
        false,
        args.attributes,
      ),
    ),
  ];
  const managed = typeof p.stock === 'number';
  return {
    id: args.id,
    post_author: String(args.owner),
    parent_id: 0,
    name: p.name,
    slug: p.slug,
    type: variable ? 'variable' : 'simple',
    status: p.status ?? 'publish',
    featured: rnd.chance(0.15),
    catalog_visibility: 'visible',
    description: text.description,
    short_description: text.short,
    sku: args.sku,
    regular_price: variable ? '' : String(p.price),
    sale_price: variable || !p.sale ? '' : String(p.sale),
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: managed,
    stock_quantity: managed ? (p.stock as number) : null,
    low_stock_amount: '',
    in_stock: p.stock !== 'out',
    backorders: 'no',
    sold_individually: false,
    weight: String(rnd.int(2, 30) / 10),
    dimensions: {
      length: String(rnd.int(10, 60)),
      width: String(rnd.int(5, 40)),
      height: String(rnd.int(2, 30)),
    },
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    related_ids: [],
    upsell_ids: [],
    cross_sell_ids: [],
    purchase_note: '',
    categories: p.cats.map((id) => ({ id })),
    tags: [],
    images: args.images,
    attributes: productAttributes,
    default_attributes: [],
    variations: [],
    grouped_products: [],
    menu_order: 0,
    meta_data: [],
    date_created: localStamp(args.created),
    date_created_gmt: gmtStamp(args.created),
    date_modified: localStamp(args.modified),
    date_modified_gmt: gmtStamp(args.modified),
  };
}

function makeVariation(
  parent: ProductRow,
  p: ProductSeed,
  combo: number[],
  index: number,
  id: number,
  rnd: Random,
  defs: AttributeDefinition[],
): ProductRow {
  const axes = p.axes!;
  const step = Math.round((p.price * 0.04) / 10_000) * 10_000;
  const regular = p.price + combo.reduce((sum, value) => sum + value, 0) * step;
  const onSale = index % 3 === 1;
  const outOfStock = index % 4 === 3;
  const managed = index % 2 === 0;
  return {
    id,
    post_author: parent.post_author,
    parent_id: parent.id,
    name: parent.name,
    type: 'variation',
    status: 'publish',
    description: '',
    sku: `${parent.sku}-${index + 1}`,
    regular_price: String(regular),
    sale_price: onSale ? String(Math.round((regular * 0.85) / 10_000) * 10_000) : '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    visible: true,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: managed,
    stock_quantity: managed ? (outOfStock ? 0 : rnd.int(2, 15)) : null,
    in_stock: !outOfStock,
    backorders: 'no',
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    // Every other variation shows the product's first picture.
    images:
      index % 2 === 0 && parent.images.length ? [{ id: parent.images[0].id, position: 0 }] : [],
    attributes: combo.map((optionIndex, axisIndex) => {
      const axis = axes[axisIndex];
      const def = defs.find((d) => d.id === axis.id);
      return {
        id: axis.id,
        slug: `attribute_${def ? def.slug : axis.name}`,
        name: def ? def.name : axis.name,
        option: axis.options[optionIndex],
      };
    }),
    menu_order: index,
    meta_data: [],
    date_created: parent.date_created,
    date_created_gmt: parent.date_created_gmt,
    date_modified: parent.date_modified,
    date_modified_gmt: parent.date_modified_gmt,
  };
}

function makeOrder(
  id: number,
  seller: number,
  status: string,
  date: Date,
  pool: { product: ProductRow; variation?: ProductRow }[],
  sequence: number,
  rnd: Random,
  now: Date,
  nextComment: () => number,
): OrderRow {
  // Every fifth order is the sample customer's, so that account has a history.
  const isCustomer = sequence % 5 === 2;
  const person = isCustomer
    ? { first: 'رضا', last: 'حسینی', name: 'رضا حسینی', email: 'customer@tarook.test' }
    : randomPerson(rnd);
  const [city, state] = isCustomer ? CITIES[0] : rnd.pick(CITIES);
  const phone = isCustomer
    ? '09191234567'
    : `09${rnd.pick(['12', '19', '35', '36', '13', '01'])}${rnd.digits(7)}`;
  const street = rnd.pick(STREETS);
  const unit = rnd.pick(UNITS);
  const postcode = rnd.digits(10).replace(/^0/, '1');
  const address = {
    first_name: person.first,
    last_name: person.last,
    company: '',
    address_1: street,
    address_2: unit,
    city,
    state,
    postcode,
    country: 'IR',
    country_name: COUNTRY_NAMES.IR,
    state_name: PROVINCES[state],
  };

  const lines = rnd.sample(pool, rnd.int(1, Math.min(3, pool.length)));
  let itemId = id * 10;
  const lineItems = lines.map(({ product, variation }) => {
    const quantity = rnd.chance(0.7) ? 1 : rnd.int(2, 3);
    const source = variation ?? product;
    const unitPrice = Number((source.sale_price as string) || (source.regular_price as string));
    const subtotal = unitPrice * quantity;
    const label = variation
      ? `${product.name} - ${(variation.attributes as { option: string }[]).map((a) => a.option).join('، ')}`
      : product.name;
    return {
      id: itemId++,
      name: label,
      product_id: product.id,
      variation_id: variation ? variation.id : 0,
      quantity,
      tax_class: '',
      subtotal: String(subtotal),
      subtotal_tax: '0',
      total: String(subtotal),
      total_tax: '0',
      taxes: [],
      meta_data: variation
        ? (variation.attributes as { name: string; option: string }[]).map((a, k) => ({
            id: itemId * 10 + k,
            key: a.name,
            value: a.option,
          }))
        : [],
      sku: (source.sku as string) ?? null,
      price: unitPrice,
    };
  });
  let discount = 0;
  const couponLines: {
    id: number;
    code: string;
    discount: string;
    discount_tax: string;
    meta_data: [];
  }[] = [];
  if (sequence % 7 === 3 && lineItems.length) {
    discount = Math.round((Number(lineItems[0].subtotal) * 0.1) / 10_000) * 10_000;
    lineItems[0].total = String(Number(lineItems[0].subtotal) - discount);
    couponLines.push({
      id: itemId++,
      code: 'nowruz1405',
      discount: String(discount),
      discount_tax: '0',
      meta_data: [],
    });
  }
  const withEarning = lineItems.map((line) => ({
    ...line,
    earning: Math.round(Number(line.total) * (1 - COMMISSION)),
  }));
  const shipping = rnd.pick(SHIPPING);
  const itemsTotal = withEarning.reduce((sum, line) => sum + Number(line.total), 0);
  const total = itemsTotal + shipping.cost;
  const earning = withEarning.reduce((sum, line) => sum + line.earning, 0) + shipping.cost;
  const [paymentId, paymentTitle] = rnd.pick(PAYMENTS);
  const paid = ['processing', 'completed', 'refunded', 'on-hold'].includes(status);
  const modified = new Date(
    Math.min(now.getTime() - 30_000, date.getTime() + rnd.int(1, 48) * 3_600_000),
  );
  const completed = status === 'completed' ? modified : null;

  const notes: OrderNote[] = [];
  const note = (offsetHours: number, text: string, customer: boolean) => {
    const when = new Date(
      Math.min(now.getTime() - 20_000, date.getTime() + offsetHours * 3_600_000),
    );
    notes.unshift({
      id: nextComment(),
      date_created: localStamp(when),
      date_created_gmt: gmtStamp(when),
      note: text,
      customer_note: customer,
      added_by: customer ? 'vendor' : 'system',
    });
  };
  if (paid)
    note(0.1, `پرداخت از طریق ${paymentTitle} انجام شد. کد پیگیری: ${rnd.digits(12)}`, false);
  if (status === 'processing' || status === 'completed')
    note(1, 'وضعیت سفارش از در انتظار پرداخت به در حال انجام تغییر کرد.', false);
  if (status === 'completed') {
    note(20, `سفارش شما با ${shipping.title} ارسال شد. کد رهگیری: ${rnd.digits(20)}`, true);
    note(40, 'وضعیت سفارش از در حال انجام به تکمیل شده تغییر کرد.', false);
  }
  if (status === 'on-hold')
    note(0.5, 'در انتظار تأیید واریز وجه. لطفاً رسید پرداخت را ارسال کنید.', true);
  if (status === 'cancelled') note(5, 'سفارش به درخواست مشتری لغو شد.', false);
  if (status === 'refunded') note(30, 'مبلغ سفارش به حساب مشتری بازگردانده شد.', true);
  if (status === 'failed') note(0.2, 'پرداخت ناموفق بود (انصراف کاربر از پرداخت).', false);

  return {
    id,
    seller_id: seller,
    parent_id: 0,
    number: String(id),
    order_key: `wc_order_${rnd.digits(10)}`,
    created_via: 'checkout',
    version: '9.5.1',
    status,
    currency: 'IRR',
    date_created: localStamp(date),
    date_created_gmt: gmtStamp(date),
    date_modified: localStamp(modified),
    date_modified_gmt: gmtStamp(modified),
    discount_total: String(discount),
    discount_tax: '0',
    shipping_total: String(shipping.cost),
    shipping_tax: '0',
    cart_tax: '0',
    total: String(total),
    total_tax: '0',
    prices_include_tax: false,
    customer_id: isCustomer ? CUSTOMER_ID : 0,
    customer_ip_address: `5.${rnd.int(100, 250)}.${rnd.int(1, 250)}.${rnd.int(1, 250)}`,
    customer_user_agent:
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    customer_note: sequence % 4 === 1 ? rnd.pick(CUSTOMER_NOTES) : '',
    billing: { ...address, email: person.email, phone },
    shipping: { ...address, phone: rnd.chance(0.5) ? phone : '' },
    payment_method: paymentId,
    payment_method_title: paymentTitle,
    transaction_id:
      paid && paymentId === 'zarinpal' ? `A0000000000000000000000000${rnd.digits(10)}` : '',
    date_paid: paid ? localStamp(date) : null,
    date_paid_gmt: paid ? gmtStamp(date) : null,
    date_completed: completed ? localStamp(completed) : null,
    date_completed_gmt: completed ? gmtStamp(completed) : null,
    cart_hash: rnd.digits(32),
    meta_data: [{ id: id * 3, key: '_dokan_vendor_id', value: String(seller) }],
    line_items: withEarning,
    tax_lines: [],
    shipping_lines: [
      {
        id: itemId++,
        method_title: shipping.title,
        method_id: shipping.id,
        instance_id: shipping.instance,
        total: String(shipping.cost),
        total_tax: '0',
        taxes: [],
        meta_data: [],
      },
    ],
    fee_lines: [],
    coupon_lines: couponLines,
    refunds: [],
    order_shipment: '--',
    earning,
    notes,
  };
}

const ANNOUNCEMENTS: { title: string; content: string; daysAgo: number; read: boolean }[] = [
  {
    title: 'زمان ارسال سفارش‌ها در تعطیلات',
    daysAgo: 2,
    read: false,
    content:
      '<h3>فروشندگان گرامی</h3>\n<p>در روزهای تعطیل رسمی، شرکت‌های پستی بسته‌ها را تحویل نمی‌گیرند. لطفاً سفارش‌های خود را زودتر آماده کنید.</p>\n' +
      '<ul>\n<li>آخرین روز تحویل به پست: دو روز پیش از تعطیلی</li>\n<li>ارسال‌ها از نخستین روز کاری از سر گرفته می‌شود</li>\n</ul>\n' +
      '<p>برای جزئیات بیشتر <a href="https://tarook.test/help/shipping">راهنمای ارسال</a> را ببینید.</p>',
  },
  {
    title: 'کاهش کارمزد فروش صنایع دستی',
    daysAgo: 9,
    read: false,
    content:
      '<h2>خبر خوب برای هنرمندان</h2>\n<p>از این ماه کارمزد فروش محصولات دسته <strong>صنایع دستی</strong> از ۱۰ به ۷ درصد کاهش یافت.</p>\n' +
      '<ol>\n<li>این تغییر خودکار اعمال می‌شود.</li>\n<li>سفارش‌های پیشین مشمول نمی‌شوند.</li>\n</ol>',
  },
  {
    title: 'راهنمای عکاسی از محصولات',
    daysAgo: 24,
    read: true,
    content:
      '<h2>عکس خوب، فروش بیشتر</h2>\n<p>محصولاتی که عکس روشن و واضح دارند تا دو برابر بیشتر دیده می‌شوند.</p>\n' +
      '<ul>\n<li>از نور طبیعی روز استفاده کنید.</li>\n<li>پس‌زمینه ساده و روشن باشد.</li>\n<li>دست‌کم سه عکس از زوایای مختلف بگذارید.</li>\n</ul>\n' +
      '<p><a href="https://tarook.test/blog/product-photos">مطالعه کامل راهنما</a></p>',
  },
  {
    title: 'به‌روزرسانی قوانین بازگشت کالا',
    daysAgo: 41,
    read: true,
    content:
      '<h3>قوانین تازه</h3>\n<p>مهلت بازگشت کالا برای همه فروشگاه‌ها <em>۷ روز</em> پس از تحویل است. هزینه ارسال بازگشتی کالای معیوب بر عهده فروشنده است.</p>',
  },
  {
    title: 'به بازارچه تاروک خوش آمدید',
    daysAgo: 130,
    read: true,
    content:
      `<h2>خوش آمدید!</h2>\n<p><img src="${SITE}/wp-content/uploads/${LOGO_PATH}" alt="تاروک" width="128" height="128"></p>\n` +
      '<p>از اینکه به جمع فروشندگان تاروک پیوستید خوشحالیم. از پنل فروشندگان می‌توانید محصولات، سفارش‌ها و برداشت‌های خود را مدیریت کنید.</p>\n' +
      '<p>پرسشی دارید؟ با <a href="mailto:support@tarook.test">پشتیبانی</a> در تماس باشید.</p>',
  },
  {
    // A body pasted with an embed in it: the app must show it without running either script.
    title: 'نکات امنیتی حساب فروشنده',
    daysAgo: 5,
    read: false,
    content:
      '<h3>از حساب خود محافظت کنید</h3>\n<p>رمز عبور خود را در اختیار هیچ‌کس، حتی پشتیبانی بازارچه، قرار ندهید.</p>\n' +
      '<ul>\n<li>رمز عبور را هر سه ماه یک بار عوض کنید.</li>\n<li>کد یک‌بار مصرف را فقط در برنامه وارد کنید.</li>\n</ul>\n' +
      `<script>window.announcementScriptRan = true; fetch("${SITE}/wp-json/probe/announcement-script");</script>\n` +
      `<img src="${SITE}/wp-content/uploads/tovra/missing.png" alt="" style="display:none" onerror="window.announcementOnerrorRan = true; fetch('${SITE}/wp-json/probe/announcement-onerror')">\n` +
      '<p>اطلاعات بیشتر در <a href="https://tarook.test/help/security">راهنمای امنیت</a>.</p>',
  },
];
