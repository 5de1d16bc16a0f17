// The sample marketplace's people: its accounts, its stores and the names its customers are drawn from.
import type { Role } from '../types.ts';

/**
 * These ids tie the two lists below together: ACCOUNTS and STORES use the same constant for an
 * account and its store, so a store's id is its owner's account id. CUSTOMER_ID has an account and
 * no store.
 */
export const VENDOR_ID = 7;
export const PENDING_ID = 9;
export const SARA_ID = 11;
export const CUSTOMER_ID = 23;

/**
 * Unlike the Account record, which has a salt and a hash, this shape holds the password as plain
 * text. It also has no display_name or registered, so an Account needs more than a copy of these
 * fields.
 */
export interface AccountSeed {
  id: number;
  login: string;
  password: string;
  email: string;
  /**
   * Text, not a number: a number would lose the leading zero.
   */
  phone: string;
  role: Role;
  first_name: string;
  last_name: string;
}

export const ACCOUNTS: AccountSeed[] = [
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

export interface StoreSeed {
  id: number;
  name: string;
  slug: string;
  enabled: boolean;
  /**
   * Separate from enabled: the samples have an enabled store with trust, an enabled one without,
   * and one with neither.
   */
  trusted: boolean;
  color: string;
  street_1: string;
  street_2: string;
  city: string;
  state: string;
  zip: string;
  /**
   * Latitude, then longitude, in decimal degrees with a comma and no space between them: the store
   * in Tehran has 35.7575 first and 51.4098 second.
   */
  location: string;
  instagram: string;
  /**
   * Both numbers are text without spaces; in the samples the IBAN is IR followed by 24 digits.
   */
  bank: { ac_name: string; ac_number: string; bank_name: string; iban: string };
  paypal: string;
}

export const STORES: StoreSeed[] = [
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

/**
 * With 18 first names and 15 last names there are 18 × 15 = 270 different pairs, so a larger set
 * of customers must repeat some. A draw by index from these lists can give other names once an
 * entry is added, removed or moved.
 */
export const FIRST_NAMES = [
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
export const LAST_NAMES = [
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
export const STREETS = [
  'خیابان ولیعصر، کوچه ۱۲، پلاک ۴',
  'بلوار کشاورز، پلاک ۱۸',
  'خیابان امام خمینی، کوچه لاله، پلاک ۷',
  'بلوار چمران، نبش کوچه ۱۵',
  'خیابان فردوسی، پلاک ۳۲',
  'میدان آزادی، خیابان بهار، پلاک ۹',
  'بلوار معلم، کوچه ۲۲، پلاک ۶',
];
export const UNITS = ['واحد ۳', 'طبقه دوم', '', 'زنگ دوم', ''];
