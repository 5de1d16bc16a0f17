// The sample marketplace's history: how orders are paid and sent, their statuses,
// the withdraw requests, the reviews and the announcements.
import { LOGO_PATH, SITE, type WithdrawRow } from '../types.ts';

import { PENDING_ID, SARA_ID, VENDOR_ID } from './people.ts';

/**
 * Share of each order line kept back from the seller, as a fraction. makeOrder applies it to the
 * line total after any coupon and rounds per line: a total of 1,000,000 earns 900,000. Shipping
 * cost is added to the earning in full, so this rate never touches it.
 */
export const COMMISSION = 0.1;

/**
 * makeOrder draws one of these only when the order's sequence leaves 1 after division by 4 (1, 5,
 * 9 and so on); the other orders carry an empty note.
 */
export const CUSTOMER_NOTES = [
  'لطفاً قبل از ارسال تماس بگیرید.',
  'بسته‌بندی کادویی باشد لطفاً.',
  'تحویل بعد از ساعت ۵ عصر.',
  'در صورت امکان با تیپاکس ارسال شود.',
];
/**
 * Pairs of method id and title. makeOrder draws one for every order, whatever its status, and
 * writes the title into the payment note as well. It compares the id with the literal 'zarinpal'
 * to decide whether a paid order gets a transaction id, so renaming that id here without changing
 * makeOrder would leave orders without one.
 */
export const PAYMENTS: [string, string][] = [
  ['zarinpal', 'پرداخت امن زرین‌پال'],
  ['bacs', 'انتقال بانکی'],
  ['cod', 'پرداخت در محل'],
];
/**
 * The id alone does not identify a row: 'flat_rate' appears twice and only the instance tells the
 * two apart. The cost is a number here because makeOrder adds it to both the order total and the
 * seller's earning before turning it into text. The title also appears in the note that tells the
 * customer the order was sent.
 */
export const SHIPPING: { id: string; instance: string; title: string; cost: number }[] = [
  { id: 'flat_rate', instance: '3', title: 'پست پیشتاز', cost: 450_000 },
  { id: 'flat_rate', instance: '4', title: 'تیپاکس', cost: 650_000 },
  { id: 'free_shipping', instance: '5', title: 'ارسال رایگان', cost: 0 },
  { id: 'local_pickup', instance: '6', title: 'پیک موتوری (تهران)', cost: 350_000 },
];

/** Statuses of the main seller's orders: this month's first, newest first, then older ones. */
export const THIS_MONTH_STATUSES = [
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
/**
 * Position matters and repeats count, since each entry stands for one order. This list alone holds
 * 'checkout-draft', a status for which makeOrder writes no notes, payment date or completion date,
 * just as it does for 'pending'.
 */
export const EARLIER_STATUSES = [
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

/** Withdraw requests; `earned` asks for everything the seller's completed orders earned. */
export const WITHDRAWS: {
  /**
   * Rows of both sellers share this list, so a seller's own history has to be filtered out by this
   * id. The approved rows of VENDOR_ID add up to 187,500,000, and to 316,050,000 together with
   * those in OLDER_WITHDRAWS; changing one shifts what that seller has been paid.
   */
  seller: number;
  /**
   * Age rather than a date, so the history stays recent whenever the data is built. The main
   * seller's rows run from oldest to newest, but Sara's follows them with 10, so the list as a
   * whole is not sorted by age.
   */
  daysAgo: number;
  /**
   * The text 'earned' must be told apart from a number before any arithmetic. It can be worked out
   * only once the seller's orders exist, because the earning is computed in makeOrder. For Sara
   * just one row of OTHER_ORDERS counts, the completed one from 20 days ago; her request is 10
   * days old, so it comes after the sale it pays out.
   */
  amount: number | 'earned';
  status: WithdrawRow['status'];
  note: string;
}[] = [
  {
    seller: VENDOR_ID,
    daysAgo: 150,
    amount: 85_000_000,
    status: 'approved',
    note: 'واریز شد. شماره پیگیری ۴۵۸۲۱۷',
  },
  {
    seller: VENDOR_ID,
    daysAgo: 95,
    amount: 150_000_000,
    status: 'cancelled',
    note: 'مبلغ درخواستی بیشتر از موجودی قابل برداشت بود.',
  },
  { seller: VENDOR_ID, daysAgo: 80, amount: 60_000_000, status: 'approved', note: '' },
  {
    seller: VENDOR_ID,
    daysAgo: 42,
    amount: 42_500_000,
    status: 'approved',
    note: 'واریز به حساب شبا ثبت‌شده',
  },
  { seller: VENDOR_ID, daysAgo: 21, amount: 9_000_000, status: 'cancelled', note: '' },
  { seller: VENDOR_ID, daysAgo: 3, amount: 30_000_000, status: 'pending', note: '' },
  // Sara has been paid everything she earned: the seller with a zero balance.
  { seller: SARA_ID, daysAgo: 10, amount: 'earned', status: 'approved', note: '' },
];

/**
 * The main seller's payouts of the year before, older than every request above:
 * enough that the history runs past the ten a list answers by default.
 */
export const OLDER_WITHDRAWS: {
  /**
   * Must stay above 150, the age of the main seller's oldest row in WITHDRAWS, or the two
   * histories overlap. The smallest here is 185. Eight rows here and six there give that seller 14
   * requests.
   */
  daysAgo: number;
  /**
   * Always a number, unlike the amount in WITHDRAWS, so no row here depends on the orders.
   */
  amount: number;
  status: WithdrawRow['status'];
  note: string;
}[] = [
  { daysAgo: 390, amount: 12_000_000, status: 'approved', note: 'نخستین تسویه فروشگاه' },
  { daysAgo: 360, amount: 18_500_000, status: 'approved', note: '' },
  { daysAgo: 330, amount: 40_000_000, status: 'cancelled', note: 'حساب شبا نامعتبر بود.' },
  { daysAgo: 320, amount: 22_000_000, status: 'approved', note: '' },
  { daysAgo: 285, amount: 15_750_000, status: 'approved', note: 'واریز شد. شماره پیگیری ۳۱۰۹۴۲' },
  { daysAgo: 250, amount: 27_000_000, status: 'approved', note: '' },
  { daysAgo: 215, amount: 5_000_000, status: 'cancelled', note: '' },
  { daysAgo: 185, amount: 33_300_000, status: 'approved', note: '' },
];

export interface ReviewSeed {
  daysAgo: number;
  /** Numbers, as Dokan sends them; a few numeric texts, as other plugins leave them. */
  rating: number | string;
  text: string;
  /** Index into the seller's products. */
  product: number;
  /** Absent: the main seller. */
  seller?: number;
  /** Absent: a drawn customer. `store`: the seller answering. */
  by?: 'store' | { name: string; email: string };
  /** Absent: a drawn hour and minute. */
  time?: [number, number];
  /** A reply: the index in this table of the review it answers. */
  replyTo?: number;
}

/** Reviews in the order they are made; the store lists them newest first. */
export const REVIEWS: ReviewSeed[] = [
  { daysAgo: 1, rating: 5, text: 'کیفیت دوخت عالی بود، ممنون از ارسال سریع.', product: 0 },
  { daysAgo: 2, rating: 4, text: 'رنگش کمی با عکس فرق داشت ولی در کل راضی‌ام.', product: 6 },
  {
    daysAgo: 3,
    rating: 0,
    text: 'سپاس از لطف شما؛ خوشحالیم که راضی بودید.',
    product: 12,
    by: 'store',
    replyTo: 3,
  },
  {
    daysAgo: 4,
    rating: 5,
    text: '<b>بی‌نظیر</b> بود! <br> بسته‌بندی هم خیلی شیک بود.',
    product: 12,
  },
  { daysAgo: 6, rating: 3, text: 'سایز کمی کوچک بود، یک سایز بزرگ‌تر سفارش بدهید.', product: 9 },
  { daysAgo: 9, rating: 2, text: 'ارسال با تأخیر انجام شد.', product: 0 },
  { daysAgo: 14, rating: 5, text: 'چرمش واقعاً طبیعی و باکیفیته.', product: 12 },
  { daysAgo: 20, rating: 1, text: 'کالا آسیب‌دیده به دستم رسید.', product: 20 },
  { daysAgo: 27, rating: 4, text: 'خیلی قشنگه، فقط کمی گرونه.', product: 26 },
  { daysAgo: 33, rating: 5, text: 'سومین خریدم از این فروشگاهه و باز هم عالی.', product: 13 },
  { daysAgo: 45, rating: 4, text: 'خوب بود.', product: 25 },
  { daysAgo: 60, rating: 5, text: 'گلیم فوق‌العاده‌ای است، رنگ‌هایش زنده است.', product: 29 },
  // Added after the ones above so those keep their drawn names and times.
  {
    daysAgo: 5,
    rating: '4',
    text: 'جنس پارچه خوب است و دوختش تمیز. اندازه‌اش دقیقاً همان بود که نوشته بودید.',
    product: 6,
  },
  {
    daysAgo: 7,
    rating: '3',
    text: 'قیمت مناسبی داشت ولی بسته‌بندی می‌توانست بهتر باشد.',
    product: 9,
  },
  {
    daysAgo: 11,
    rating: 1,
    text:
      'متأسفانه این بار تجربه خوبی نداشتم. سفارش را روز شنبه ثبت کردم و قرار بود سه روزه برسد، اما بعد از ده روز و چند بار پیگیری به دستم رسید. ' +
      'وقتی بسته را باز کردم دیدم یکی از دسته‌های کیف شل شده و رنگ آن هم با چیزی که در عکس‌های فروشگاه دیده بودم تفاوت زیادی دارد؛ در عکس قهوه‌ای روشن بود ولی چیزی که رسید تقریباً سرمه‌ای است. ' +
      'با پشتیبانی تماس گرفتم و گفتند باید کالا را برگردانم و هزینه ارسال را خودم بدهم که به نظرم منصفانه نیست. امیدوارم در سفارش‌های بعدی دقت بیشتری داشته باشید، چون کارهای قبلی‌تان را خیلی دوست داشتم.',
    product: 0,
  },
  {
    seller: SARA_ID,
    daysAgo: 5,
    time: [18, 30],
    rating: 5,
    text: 'تابلو بسیار ظریف و زیباست.',
    product: 0,
    by: { name: 'نرگس صادقی', email: 'narges@example.com' },
  },
];

/** Orders of the other sellers, beside the main seller's drawn ones. */
export const OTHER_ORDERS: {
  /**
   * Sellers other than VENDOR_ID, whose own orders take their statuses from the two lists above.
   */
  seller: number;
  /**
   * A plain string, so the compiler does not catch a misspelt status. makeOrder would accept it
   * too and build an order with no notes and no payment date.
   */
  status: string;
  /**
   * Sara's completed order has to stay older than her 10-day-old 'earned' request, or the payout
   * would come before the sale.
   */
  daysAgo: number;
  /**
   * Hour and minute, fixed instead of drawn: [11, 5] is 11:05.
   */
  time: [number, number];
}[] = [
  { seller: SARA_ID, status: 'completed', daysAgo: 20, time: [11, 5] },
  { seller: SARA_ID, status: 'processing', daysAgo: 1, time: [16, 40] },
  { seller: PENDING_ID, status: 'completed', daysAgo: 35, time: [10, 20] },
];

/** Announcements, sent to every seller. */
export const ANNOUNCEMENTS: { title: string; content: string; daysAgo: number; read: boolean }[] = [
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

/**
 * Earlier announcements, sent to every seller: with the ones above the list runs
 * past the ten a list answers by default.
 */
export const OLDER_ANNOUNCEMENTS: { title: string; content: string; daysAgo: number }[] = [
  [
    'جشنواره فروش پاییزه',
    160,
    'در جشنواره پاییزه، محصولات دارای تخفیف در صفحه اول بازارچه نمایش داده می‌شوند.',
  ],
  [
    'تغییر ساعت پاسخ‌گویی پشتیبانی',
    175,
    'پشتیبانی از این هفته هر روز از ساعت ۹ تا ۲۱ پاسخ‌گوی شماست.',
  ],
  [
    'امکان تازه: یادداشت سفارش',
    190,
    'اکنون می‌توانید برای هر سفارش یادداشتی برای خود یا مشتری بنویسید.',
  ],
  ['زمان تسویه حساب‌ها', 210, 'درخواست‌های برداشت هر هفته روزهای دوشنبه بررسی و واریز می‌شوند.'],
  ['راهنمای قیمت‌گذاری', 240, 'قیمت‌ها را به ریال و با احتساب همه هزینه‌ها به جز ارسال وارد کنید.'],
  [
    'بسته‌بندی استاندارد',
    270,
    'برای کالاهای شکستنی از بسته‌بندی چندلایه استفاده کنید تا آسیبی به کالا نرسد.',
  ],
  [
    'به‌روزرسانی پنل فروشندگان',
    300,
    'پنل فروشندگان به‌روز شد و گزارش فروش ماهانه به آن افزوده شد.',
  ],
].map(([title, daysAgo, text]) => ({
  title: title as string,
  daysAgo: daysAgo as number,
  content: `<p>${text as string}</p>`,
}));
