/*
 * Drives the products list and its editor through their rendered controls, against a demo store
 * that answers over HTTP and logs each request. A test usually opens a product, edits fields by
 * label, presses save, then compares the notice on screen with the logged request bodies or with
 * the product read back from the store. Faults registered on the store shape single answers and
 * have to be in place before the request they are meant for. The store is shared by the tests of a
 * worker, so it is reset after each one, and each starts from a fresh sign-in.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import { isolate } from '../../components/bidi';
import { DISCARD_LEAVE, DISCARD_STAY, DISCARD_TITLE } from '../../components/discardQuestion';
import { devstore, type LoggedRequest } from '../../test/devstore';
import { showProducts, VENDOR_CREDENTIAL } from '../../test/productsHarness';
import { signedInAfresh } from '../../test/signedIn';

import { ONE_CATEGORY_TEXT, type ProductRecord } from './api';
import { PRICE_NOT_WHOLE, SALE_NOT_BELOW } from './prices';
import { statusChangeText } from './stock';

const PRODUCTS = '/wp-json/dokan/v1/products/';
/**
 * The prefix has no closing slash or id, so it covers both a POST to the collection and a PUT to
 * one product. Reads are left out by the method.
 */
const isSave = (r: LoggedRequest) =>
  (r.method === 'POST' || r.method === 'PUT') && r.path.startsWith('/wp-json/dokan/v1/products');
const saves = async () => (await devstore.requests()).filter(isSave);
/**
 * The path must match exactly, so the GET of a single product, whose path goes on with an id, is
 * not counted as a list request.
 */
const listRequests = async () =>
  (await devstore.requests()).filter((r) => r.method === 'GET' && r.path === PRODUCTS);
/**
 * Reads the data given to the list, not the rows drawn, so rows a virtualised list has not
 * rendered are there too.
 */
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as ProductRecord[];
/**
 * Used before asserting that something did not happen: 50 ms of real time lets a stray request or
 * a late state update show itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Asks the store directly, past the app, so a test can tell what was really stored from what the
 * screen shows.
 */
async function readProduct(id: number): Promise<ProductRecord> {
  const answer = await fetch(devstore.restUrl(`/dokan/v1/products/${id}`), {
    headers: { Authorization: VENDOR_CREDENTIAL },
  });
  return answer.json();
}

/** Shows the list, then the editor for a new product (the add button). */
async function openNew(settings?: Parameters<typeof showProducts>[0]) {
  showProducts(settings);
  // `showProducts` returns before the list has its answer; pressing on only once there are rows
  // keeps the list's first load out of what the test does next.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  fireEvent.press(button('افزودن محصول'));
  await screen.findByTestId('product-editor');
}

async function openRow(at: number, navigationRef?: NavigationRef) {
  showProducts({ navigationRef });
  // Row numbers start at 0, so opening row 4 needs at least five rows; the wait is for more than
  // `at` of them.
  await waitFor(() => expect(rows().length).toBeGreaterThan(at));
  // Taken before the press, so the caller gets the record as it was listed, to compare with later
  // edits and saves.
  const product = rows()[at];
  fireEvent.press(screen.getAllByTestId('product-row')[at]);
  await screen.findByTestId('product-editor');
  return product;
}

async function saveAndWait(notice: string) {
  // The button is labelled by whether the record exists on the site yet, so the helper looks for
  // the update label first and falls back to the add label. That way it serves the first save of a
  // new product as well as later ones.
  fireEvent.press(button(screen.queryByRole('button', { name: 'آپدیت' }) ? 'آپدیت' : 'اضافه کردن'));
  await screen.findByText(notice);
}

/** The id of the product the last POST created: the newest of the vendor's products. */
async function createdId(): Promise<number> {
  // Asks for one product of any status, because a newly created one may be pending and a list of
  // published products would miss it.
  const answer = await fetch(devstore.restUrl('/dokan/v1/products/?status=any&per_page=1'), {
    headers: { Authorization: VENDOR_CREDENTIAL },
  });
  return (await answer.json())[0].id;
}

/**
 * Keeps expected failure logs out of the test output, and is asserted on by the tests that expect
 * a failure to be logged.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

type NavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** Answers the discard question with one of its buttons, as the vendor would. */
const answerDiscard = (choice: string) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // The answer is given inside the `alert` call itself, so the code that asked continues at
    // once. A label that matches no button presses nothing.
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });

beforeEach(async () => {
  warn.mockClear();
  // Has to finish before a test renders the screens, since their requests need the signed-in
  // vendor.
  await signedInAfresh();
});

// Saves change this worker's store.
afterEach(() => devstore.reset());

/** Has the store list `shape` of its newest product as the list's only row, once. */
const listFirst = async (shape: (product: ProductRecord) => ProductRecord) => {
  // This read comes before the fault is registered. In the other order it would use up the single
  // faulted answer, and the app's list would get the real one.
  const [real] = (await (
    await fetch(devstore.restUrl('/dokan/v1/products/?status=any&per_page=1'), {
      headers: { Authorization: VENDOR_CREDENTIAL },
    })
  ).json()) as ProductRecord[];
  const shaped = shape(real);
  // Only one answer is replaced, so later list requests see the store's real products again. The
  // saves go to the real product too, as long as `shape` keeps its id.
  await devstore.fault({ path: PRODUCTS, kind: 'status', status: 200, times: 1, body: [shaped] });
  return shaped;
};

describe('a new product', () => {
  it('is created from its title alone, then edited in tabs', async () => {
    await openNew();
    // A product without an id has no tabs; they appear once the first save has been answered.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('اضافه کردن')).toBeTruthy();

    fireEvent.press(button('اضافه کردن'));
    expect(await screen.findByText('لطفا تیتر محصول را درج نمائید.')).toBeTruthy();
    // The empty title is caught in the app, so not even a refused request is logged.
    expect(await saves()).toHaveLength(0);

    fireEvent.changeText(field('تیتر'), 'شال ابریشمی');
    await saveAndWait('محصول با موفقیت ایجاد شد');
    const [post] = await saves();
    expect(post.method).toBe('POST');
    expect(post.path).toBe(PRODUCTS);
    // Compared as text and not as an object, so the order of the keys counts as well, and any
    // extra field would fail the test. The default category and the empty picture list are sent
    // although only a title was typed.
    expect(post.body).toBe(
      JSON.stringify({ type: 'simple', categories: [{ id: 15 }], images: [], name: 'شال ابریشمی' }),
    );

    // The labels contain U+200C, the zero-width non-joiner, and a lookup by name has to contain it
    // too. The list is exact, so a variations tab on this simple product would fail here.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'جزئیات',
      'دسته\u200cبندی',
      'تصاویر',
      'ویژگی\u200cها',
    ]);
    expect(tab('جزئیات').props.accessibilityState.selected).toBe(true);
    expect(button('آپدیت')).toBeTruthy();
  });

  it('is saved the second time as a PUT of what changed since the first answer', async () => {
    await openNew();
    fireEvent.changeText(field('تیتر'), 'کلاه بافتنی');
    await saveAndWait('محصول با موفقیت ایجاد شد');
    const created = await readProduct(await createdId());
    expect(created.name).toBe('کلاه بافتنی');
    // A vendor Dokan does not trust: the new product waits for review, and the notice says so.
    expect(created.status).toBe('pending');
    expect(screen.getByText(statusChangeText('pending')!)).toBeTruthy();

    // Mixes Persian digits, a space and Latin digits: '۱۲۰۰ 00' becomes 1200 followed by 00 with
    // the space dropped, which is sent as '120000'.
    fireEvent.changeText(field('قیمت اصلی'), '۱۲۰۰ 00');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    // The log is in order of arrival: entry 0 is the POST that created the product, entry 1 this
    // save.
    const put = (await saves())[1];
    expect(put.method).toBe('PUT');
    expect(put.path).toBe(`/wp-json/dokan/v1/products/${created.id}`);
    // Neither the status nor the site's placeholder picture goes back.
    expect(created.images).toEqual([expect.objectContaining({ id: 0 })]);
    // Exact equality matters here: it proves that the title, already saved, and every other
    // unchanged field stay out of the body.
    expect(JSON.parse(put.body)).toEqual({ regular_price: '120000' });
  });

  it("shows the single-category refusal in the site's words and keeps the edits for the next save", async () => {
    // With no default category on the site the editor of a new product offers the tree itself, so
    // two boxes can be ticked before the first save.
    await openNew({ settings: { options: { default_cat_id: 'none' } } });
    fireEvent.changeText(field('تیتر'), 'کیف دو دسته');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'دسته‌بندی نشده' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'کیف و کفش' }));
    fireEvent.press(button('اضافه کردن'));

    expect(await screen.findByText(ONE_CATEGORY_TEXT)).toBeTruthy();
    // The demo store refuses as Dokan does, with Dokan's own message, shown as text.
    expect(screen.getByText(isolate('You can not select more than category'))).toBeTruthy();
    expect(field('تیتر').props.value).toBe('کیف دو دسته');
    expect(screen.getByRole('checkbox', { name: 'کیف و کفش' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    // Still no tabs: the refusal created nothing, so the next save has to be a POST again.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    // Unticks one of the two, which leaves only the category with id 23.
    fireEvent.press(screen.getByRole('checkbox', { name: 'دسته‌بندی نشده' }));
    await saveAndWait('محصول با موفقیت ایجاد شد');
    const [refused, created] = (await saves()).map((r) => JSON.parse(r.body));
    expect(refused.categories).toHaveLength(2);
    // Apart from the categories the second body equals the refused one, which shows that the
    // refusal changed nothing in the record being edited.
    expect(created).toEqual({ ...refused, categories: [expect.objectContaining({ id: 23 })] });
  });
});

describe('the categories asked for by the list', () => {
  const CATS = '/wp-json/tovra/v1/product-cats';
  const NO_DEFAULT = { settings: { options: { default_cat_id: 'none' } } };
  const catRequests = async () => (await devstore.requests()).filter((r) => r.path === CATS);

  it('are waited for by an editor opened before they came, and asked for once', async () => {
    // Registered before the screens are shown, since the list asks for the categories itself. The
    // 600 ms leave time to open the editor while that request is still running.
    await devstore.fault({ path: CATS, kind: 'delay', delayMs: 600, times: 1 });
    await openNew(NO_DEFAULT);
    expect(screen.getByText('در حال دریافت فهرست دسته‌بندی‌ها...')).toBeTruthy();
    expect(await screen.findByRole('checkbox', { name: 'دسته‌بندی نشده' })).toBeTruthy();
    expect(screen.queryByText('فهرست دسته‌بندی‌های فروشگاه در دسترس نیست.')).toBeNull();
    // One request in all: the editor waits for the list's answer instead of sending its own.
    expect(await catRequests()).toHaveLength(1);
  });

  it('reach the categories tab of a new product that was saved while they were on the way', async () => {
    await devstore.fault({ path: CATS, kind: 'delay', delayMs: 600, times: 1 });
    await openNew();
    fireEvent.changeText(field('تیتر'), 'پیش از دسته‌ها');
    // The save turns the record into an existing one and brings up the tabs while the categories
    // are still delayed, so the late answer has to reach a tab opened afterwards.
    await saveAndWait('محصول با موفقیت ایجاد شد');
    fireEvent.press(tab('دسته\u200cبندی'));
    expect(await screen.findByRole('checkbox', { name: 'کیف و کفش' })).toBeTruthy();
    expect(await catRequests()).toHaveLength(1);
  });

  it('say the list failed only when it did, and a retry asks again', async () => {
    // The delay lets the editor open in its waiting state first, so the test covers the change
    // from waiting to failed and not just an editor opened after the failure.
    await devstore.fault({ path: CATS, kind: 'status', status: 500, delayMs: 300, times: 1 });
    await openNew(NO_DEFAULT);
    expect(await screen.findByText('دریافت فهرست دسته‌بندی‌ها ممکن نشد.')).toBeTruthy();
    fireEvent.press(button('تلاش مجدد'));
    expect(await screen.findByRole('checkbox', { name: 'دسته‌بندی نشده' })).toBeTruthy();
    // The list's failed request and the retry make two; the fault was for one answer, so the retry
    // gets the real categories.
    expect(await catRequests()).toHaveLength(2);
  });
});

describe('an existing product', () => {
  it('sends a price edit alone: a published product stays published, and keeps what the app does not know', async () => {
    // Dokan does not trust this vendor (its default): a "publish" sent back would go to review.
    const [real] = (await (
      await fetch(devstore.restUrl('/dokan/v1/products/?status=publish&per_page=1&search=کاسه'), {
        headers: { Authorization: VENDOR_CREDENTIAL },
      })
    ).json()) as ProductRecord[];
    // Stores a field the app has no knowledge of. `real` was read before this, so the record given
    // to the list below lacks the field, and only a partial save can leave it in place.
    await fetch(devstore.restUrl(`/dokan/v1/products/${real.id}`), {
      method: 'PUT',
      headers: { Authorization: VENDOR_CREDENTIAL, 'Content-Type': 'application/json' },
      body: JSON.stringify({ tovra_badge: { text: 'جدید', level: 2 } }),
    });
    // The PUT above would pass `isSave` as well; without clearing the log it would be taken for
    // the app's first save.
    await devstore.clearRequests();
    await devstore.fault({ path: PRODUCTS, kind: 'status', status: 200, times: 1, body: [real] });
    await openRow(0);
    fireEvent.changeText(field('قیمتی تخفیفی'), '2500000');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    const [put] = await saves();
    // No status goes along. Sending 'publish' back would put the product in the review queue, so
    // the stored status is checked as well.
    expect(JSON.parse(put.body)).toEqual({ sale_price: '2500000' });
    const stored = await readProduct(real.id!);
    expect(stored.status).toBe('publish');
    expect(stored.tovra_badge).toEqual({ text: 'جدید', level: 2 });
    expect(screen.getByTestId('status-badge')).toHaveTextContent('منتشر شده');
  });

  it('says when the site answers another status than the one shown', async () => {
    const product = await openRow(0);
    // The store is made to answer with this record instead of processing the PUT, so the status
    // changes between what was shown and what the save returns.
    const held = { ...product, name: 'در صف بررسی', status: 'pending' };
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json/dokan/v1/products/${product.id}`,
      kind: 'status',
      status: 200,
      times: 1,
      body: held,
    });
    fireEvent.changeText(field('تیتر'), 'در صف بررسی');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    expect(screen.getByText(statusChangeText('pending')!)).toBeTruthy();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('در انتظار بررسی');
  });

  it('keeps every edit when the save fails, and saves them on the next press', async () => {
    const product = await openRow(2);
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json/dokan/v1/products/${product.id}`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    fireEvent.changeText(field('تیتر'), 'نام تازه');
    fireEvent.press(button('آپدیت'));
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    // The first save must have ended before the next press, so that the press starts a save of its
    // own.
    await waitFor(() => expect(button('آپدیت').props.accessibilityState.busy).toBe(false));
    expect(field('تیتر').props.value).toBe('نام تازه');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error saving product:'));

    await saveAndWait('محصول با موفقیت آپدیت شد.');
    // Reads the store itself, since the title field showed the new name even while the save was
    // failing.
    expect((await readProduct(product.id!)).name).toBe('نام تازه');
  });

  it.each([
    ['a success status other than 200 and 201', { kind: 'status', status: 202, body: {} }],
    ['an answer that is not a product', { kind: 'notjson' }],
    ['a product without its id', { kind: 'status', status: 200, body: { name: 'x' } }],
  ] as const)('says the save failed on %s, and keeps the edits', async (_, fault) => {
    // The faults all look like an answer of some sort, so a test for an error status alone would
    // miss them. The product read here also gives the type used for the number of tabs below.
    const product = await openRow(1);
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json/dokan/v1/products/${product.id}`,
      times: 1,
      ...fault,
    });
    fireEvent.changeText(field('تیتر'), 'ویرایش نگه‌داشته');
    fireEvent.press(button('آپدیت'));
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    expect(field('تیتر').props.value).toBe('ویرایش نگه‌داشته');
    // A variable product has the variations tab on top of the usual four. The count shows that the
    // faulty answer did not replace the record.
    expect(screen.getAllByRole('tab')).toHaveLength(product.type === 'variable' ? 5 : 4);
  });

  it('keeps what is typed while a save runs, over the answer', async () => {
    const product = await openRow(2);
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json/dokan/v1/products/${product.id}`,
      kind: 'delay',
      delayMs: 300,
      times: 1,
    });
    // The 300 ms delay keeps the save open long enough to type again. The field must then hold the
    // later text, while the logged body holds the earlier one.
    fireEvent.changeText(field('تیتر'), 'پیش از ذخیره');
    fireEvent.press(button('آپدیت'));
    expect(button('آپدیت').props.accessibilityState.busy).toBe(true);
    fireEvent.changeText(field('تیتر'), 'در حین ذخیره');
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    expect(field('تیتر').props.value).toBe('در حین ذخیره');
    expect(JSON.parse((await saves())[0].body).name).toBe('پیش از ذخیره');
  });

  it('sends one save for taps that come together', async () => {
    await openRow(1);
    // Taps a busy phone delivers together reach the button before it redraws as busy.
    const { onPress } = screen.UNSAFE_getByProps({ label: 'آپدیت' }).props;
    // The same handler is called three times in one batch, before any redraw. A busy state read
    // from the last render would be false for all three, so the guard has to take effect at once.
    act(() => {
      onPress();
      onPress();
      onPress();
    });
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    // Without this pause a second save still on its way would not be in the log yet.
    await settle();
    expect(await saves()).toHaveLength(1);
  });

  it('hides the prices and shows the variations tab for a variable type, and sends the prices still', async () => {
    const product = await openRow(0);
    const simple = product.type === 'simple';
    // The price fields are drawn only for a simple product, and the first row may be of another
    // type, so the type is switched before typing a price.
    if (!simple) fireEvent.press(screen.getByRole('radio', { name: 'ساده' }));
    fireEvent.changeText(field('قیمت اصلی'), '990000');
    fireEvent.press(screen.getByRole('radio', { name: 'متغیر' }));
    expect(screen.queryByLabelText('قیمت اصلی')).toBeNull();
    expect(tab('متغیرها')).toBeTruthy();
    fireEvent.press(button('آپدیت'));
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    const [put] = await saves();
    // The price was typed before the type changed and its field is no longer drawn, yet the edit
    // stays in the record and is sent with the type.
    expect(JSON.parse(put.body)).toMatchObject({ type: 'variable', regular_price: '990000' });
  });

  it('shows a type of its own as simple, keeps it until a press, and draws no prices', async () => {
    const [real] = (await (
      await fetch(devstore.restUrl('/dokan/v1/products/?status=any&per_page=1'), {
        headers: { Authorization: VENDOR_CREDENTIAL },
      })
    ).json()) as ProductRecord[];
    await devstore.fault({
      path: PRODUCTS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [{ ...real, type: 'grouped' }],
    });
    await openRow(0);
    expect(screen.getByRole('radio', { name: 'ساده' }).props.accessibilityState.checked).toBe(true);
    // The radio falls back to simple, but the prices follow the real type: 'grouped' gets neither
    // the price fields nor the variations tab.
    expect(screen.queryByLabelText('قیمت اصلی')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'متغیرها' })).toBeNull();
    // Saves with nothing edited; a PUT still goes out, and its body is what the test looks at.
    fireEvent.press(button('آپدیت'));
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    // The type the vendor left alone stays on the site, unsent.
    expect(JSON.parse((await saves())[0].body)).not.toHaveProperty('type');
  });
});

describe('the checks before a save', () => {
  // Each row gives a change to the listed record, an edit made in the editor and the expected
  // notice. The edit is null where the listed record already breaks the rule, so that pressing
  // save is enough.
  it.each<[string, (product: ProductRecord) => ProductRecord, (() => void) | null, string]>([
    [
      'the title emptied',
      (p) => p,
      () => fireEvent.changeText(field('تیتر'), ''),
      'لطفا تیتر محصول را درج نمائید.',
    ],
    [
      'every category removed',
      (p) => ({ ...p, categories: [{ id: 15, name: 'دسته‌بندی نشده' }] }),
      () => {
        fireEvent.press(tab('دسته\u200cبندی'));
        fireEvent.press(screen.getByRole('checkbox', { name: 'دسته‌بندی نشده' }));
      },
      'لطفا دسته بندی محصول را انتخاب نمائید.',
    ],
    [
      'a gallery entry with no picture yet',
      (p) => ({ ...p, images: [...(p.images ?? []), { id: 0, src: '' }] }),
      null,
      'لطفا تصویر محصول و یا تصاویر گالری را درج نمائید.',
    ],
  ])('%s: the notice, and nothing sent', async (_, shape, edit, notice) => {
    const [real] = (await (
      await fetch(devstore.restUrl('/dokan/v1/products/?status=any&per_page=1'), {
        headers: { Authorization: VENDOR_CREDENTIAL },
      })
    ).json()) as ProductRecord[];
    await devstore.fault({
      path: PRODUCTS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [shape(real)],
    });
    await openRow(0);
    // Null for the gallery case, where nothing is edited.
    edit?.();
    fireEvent.press(button('آپدیت'));
    expect(await screen.findByText(notice)).toBeTruthy();
    await settle();
    // Checked after the pause, so a save sent in spite of the notice would have been logged.
    expect(await saves()).toHaveLength(0);
  });

  // The fourth column is the regular price as the field shows it after typing: '۱۰۰۰' becomes
  // '1000', and '۱۲٫۵' with its Persian decimal sign becomes '12.5'. The decimal is kept in view
  // and refused, not rounded. In the first row 5000 against 1000 breaks the rule that a discount
  // lies below the regular price.
  it.each<[string, string, string, string, string]>([
    ['a discount above the regular price', '۱۰۰۰', '۵۰۰۰', '1000', SALE_NOT_BELOW],
    ['a decimal price', '۱۲٫۵', '', '12.5', PRICE_NOT_WHOLE],
    ['a negative discount', '1000', '-200', '1000', PRICE_NOT_WHOLE],
  ])('%s typed: the notice, the prices kept, nothing sent', async (...row) => {
    const [, regular, sale, kept, notice] = row;
    // A simple product with both prices empty: the fields are sure to be drawn, and the notice can
    // come only from what the test types.
    await listFirst((p) => ({ ...p, type: 'simple', regular_price: '', sale_price: '' }));
    await openRow(0);
    fireEvent.changeText(field('قیمت اصلی'), regular);
    fireEvent.changeText(field('قیمتی تخفیفی'), sale);
    fireEvent.press(button('آپدیت'));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(field('قیمت اصلی').props.value).toBe(kept);
    await settle();
    expect(await saves()).toHaveLength(0);
  });

  it('lets a stored price pair the site holds through when only the title changed', async () => {
    // A discount of 5000 on a price of 1000 would be refused if typed. Here it comes from the site
    // and is left alone, so it must not block a change of title.
    await listFirst((p) => ({ ...p, type: 'simple', regular_price: '1000', sale_price: '5000' }));
    await openRow(0);
    fireEvent.changeText(field('تیتر'), 'فقط تیتر');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    expect(JSON.parse((await saves())[0].body)).toEqual({ name: 'فقط تیتر' });
  });

  it('asks a new product without a default category to pick one before its first save', async () => {
    await openNew({ settings: { options: { default_cat_id: 'none' } } });
    fireEvent.changeText(field('تیتر'), 'دستبند');
    fireEvent.press(button('اضافه کردن'));
    expect(await screen.findByText('لطفا دسته بندی محصول را انتخاب نمائید.')).toBeTruthy();
    expect(await saves()).toHaveLength(0);
    // The earlier refusal leaves the editor open with its title, so one tick is enough for the
    // second press to go through.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'دسته‌بندی نشده' }));
    await saveAndWait('محصول با موفقیت ایجاد شد');
    expect(JSON.parse((await saves())[0].body).categories).toEqual([
      { id: 15, name: 'دسته‌بندی نشده' },
    ]);
  });
});

describe('a damaged record', () => {
  const base = {
    id: 901,
    name: 'کیف آسیب‌دیده',
    type: 'simple',
    status: 'publish',
    regular_price: '1000',
    categories: [{ id: 15, name: 'پوشاک' }],
    images: [{ id: 7, src: 'https://shop.example/a.png' }],
    attributes: [],
  };
  it.each<[string, Record<string, unknown>]>([
    ['images null', { images: null }],
    ['images a record', { images: { id: 7, src: 'x' } }],
    ['images a text', { images: 'none' }],
    ['images with null and bare entries', { images: [null, 5, { src: 'x' }] }],
    ['a null category', { categories: [null, { id: 15 }] }],
    ['categories a text', { categories: 'پوشاک' }],
    [
      'attributes null, name a number, prices null',
      { attributes: null, name: 5, regular_price: null },
    ],
  ])('opens every tab of a product with %s', async (_, damage) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Each case spreads its damage over a sound record, so only the named fields are malformed.
    // The list receives it as an ordinary 200 answer.
    await devstore.fault({
      method: 'GET',
      path: PRODUCTS,
      kind: 'status',
      status: 200,
      body: [{ ...base, ...damage }],
      times: 1,
    });
    showProducts();
    fireEvent.press((await screen.findAllByTestId('product-row'))[0]);
    await screen.findByTestId('product-editor');
    // Ends on the details tab on purpose, because the title field checked after the loop is drawn
    // there.
    for (const name of ['دسته\u200cبندی', 'تصاویر', 'ویژگی\u200cها', 'جزئیات']) {
      fireEvent.press(tab(name));
      expect(screen.getByTestId('product-editor')).toBeTruthy();
    }
    expect(screen.getByLabelText('تیتر')).toBeTruthy();
    // React reports errors thrown while drawing through `console.error`. Only those texts are
    // looked for, so an unrelated warning does not fail the case.
    expect(error).not.toHaveBeenCalledWith(expect.stringMatching(/TypeError|error occurred/));
    error.mockRestore();
  });
});

describe('back to the list', () => {
  it('puts a new product first, as last saved, with no list request', async () => {
    await openNew();
    fireEvent.changeText(field('تیتر'), 'گوشواره نقره');
    await saveAndWait('محصول با موفقیت ایجاد شد');
    fireEvent.changeText(field('قیمت اصلی'), '3500000');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    // Counted just before going back, so that only requests caused by the return can change the
    // number.
    const before = (await listRequests()).length;
    fireEvent.press(button('بازگشت'));
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    // The price came with the second save, so the row shows the latest answer and not the record
    // as first created.
    expect(rows()[0]).toMatchObject({
      name: 'گوشواره نقره',
      regular_price: '3500000',
      price: '3500000',
    });
    await settle();
    expect(await listRequests()).toHaveLength(before);
  });

  it('puts a saved product in its row, found by id when the rows moved meanwhile', async () => {
    const product = await openRow(4);
    fireEvent.changeText(field('تیتر'), 'جابه‌جا شده');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    // The list reloads while the editor is open and the product comes back in another place.
    const reordered = [...rows()].reverse();
    // The body is a reversed copy of the rows; `reverse` works in place, so without the copy it
    // would reorder the list's own data. In a list of 20, row 4 would come back as row 15.
    await devstore.fault({
      path: PRODUCTS,
      kind: 'status',
      status: 200,
      times: 1,
      body: reordered,
    });
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    // The reload has to have landed before going back, otherwise the return would still find the
    // old order.
    await waitFor(() => expect(rows()[0].id).toBe(reordered[0].id));
    const before = (await listRequests()).length;

    fireEvent.press(button('بازگشت'));
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    const at = rows().findIndex((row) => row.id === product.id);
    // Had the editor returned its product by the old row number, another product would be
    // overwritten; the comparison of all ids below would show that.
    expect(at).toBe(reordered.findIndex((row) => row.id === product.id));
    expect(rows()[at].name).toBe('جابه‌جا شده');
    expect(rows().map((row) => row.id)).toEqual(reordered.map((row) => row.id));
    await settle();
    expect(await listRequests()).toHaveLength(before);
  });

  it('changes nothing when nothing was saved', async () => {
    await openRow(3);
    const shown = rows();
    fireEvent.changeText(field('تیتر'), 'فقط تایپ شد');
    const before = (await listRequests()).length;
    // The typed title is an unsaved edit, so going back asks first, and the mock chooses to leave.
    const alert = answerDiscard(DISCARD_LEAVE);
    fireEvent.press(button('بازگشت'));
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    // Compares by identity: the list must keep the very same array, not an equal copy.
    expect(rows()).toBe(shown);
    await settle();
    expect(await listRequests()).toHaveLength(before);
  });
});

describe('leaving with unsaved edits', () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The header button, a `goBack` and a dispatched pop reach the navigator by different routes, so
  // each is run through the same question.
  const WAYS_OUT: [string, () => void][] = [
    ['the header back button', () => fireEvent.press(button('بازگشت'))],
    ['the platform back (Android back)', () => act(() => navigation.goBack())],
    ['a pop (iOS swipe)', () => act(() => navigation.dispatch(StackActions.pop()))],
  ];

  it.each(WAYS_OUT)('%s asks once: staying keeps the edits, leaving drops them', async (_, way) => {
    await openRow(2, navigation);
    fireEvent.changeText(field('تیتر'), 'نیمه‌کاره');
    const stay = answerDiscard(DISCARD_STAY);
    way();
    // Staying leaves nothing on screen to wait for, so the pause gives a second question time to
    // appear before the calls are counted.
    await settle();
    expect(stay).toHaveBeenCalledTimes(1);
    expect(stay.mock.calls[0][0]).toBe(DISCARD_TITLE);
    expect(field('تیتر').props.value).toBe('نیمه‌کاره');
    // Restored before the other answer is installed, so that the second way out is counted from
    // zero.
    stay.mockRestore();

    const leave = answerDiscard(DISCARD_LEAVE);
    way();
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    expect(leave).toHaveBeenCalledTimes(1);
    leave.mockRestore();
    expect(await saves()).toHaveLength(0);
  });

  it('leaves an untouched record, and one saved since its last edit, without asking', async () => {
    // Set to answer 'stay', so an unexpected question would also keep the editor open and fail the
    // waits below, not just the final check.
    const alert = answerDiscard(DISCARD_STAY);
    await openRow(1, navigation);
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());

    fireEvent.press(screen.getAllByTestId('product-row')[1]);
    fireEvent.changeText(await screen.findByLabelText('تیتر'), 'ذخیره شده');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    fireEvent.press(button('بازگشت'));
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('leaves at once after only looking through the tabs', async () => {
    const alert = answerDiscard(DISCARD_STAY);
    // Leaves out the categories and puts a number among the options, so a tab that tidies its data
    // gets the chance to differ from the record. The category tree reports its choice as soon as
    // it is drawn, here an empty one; that must not count as an edit.
    await listFirst((p) => ({
      ...p,
      type: 'variable',
      categories: undefined,
      attributes: [{ id: 0, name: 'رنگ', options: ['آبی', 2], position: 0 }],
    }));
    await openRow(0, navigation);
    for (const name of ['دسته\u200cبندی', 'ویژگی\u200cها', 'تصاویر', 'جزئیات']) {
      fireEvent.press(tab(name));
      // Lets effects that run when a tab is first drawn report back before the next tab replaces
      // it.
      await settle();
    }
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('lets a sign-out through without asking', async () => {
    const alert = answerDiscard(DISCARD_STAY);
    await openRow(0, navigation);
    fireEvent.changeText(field('تیتر'), 'نیمه‌کاره');
    // Replaces the whole navigation state, as a sign-out does, rather than stepping back from the
    // editor; the unsaved title must not hold it up.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await waitFor(() => expect(screen.queryByTestId('product-editor')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('a product address reloaded', () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();

  it('loads the product its id names into the editor, which saves it as usual', async () => {
    showProducts({ navigationRef: navigation });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const [listed] = rows();
    // Passes the id alone, as an address would, so the editor has to load the record itself before
    // it can show a title.
    act(() => navigation.navigate('EditProduct', { id: listed.id as number }));
    await screen.findByTestId('product-editor');
    expect(field('تیتر').props.value).toBe(listed.name);
    fireEvent.changeText(field('تیتر'), 'از نشانی');
    await saveAndWait('محصول با موفقیت آپدیت شد.');
    const [put] = await saves();
    // The save goes to the product named by the id, which shows that the loaded record kept it and
    // was not treated as new.
    expect(put.path).toBe(`${PRODUCTS}${listed.id}`);
  });

  it('says the load failed for an unknown id, and offers a retry', async () => {
    showProducts({ navigationRef: navigation });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    act(() => navigation.navigate('EditProduct', { id: 999999 }));
    expect(await screen.findByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
    expect(screen.queryByTestId('product-editor')).toBeNull();
    // The pattern requires the log to begin with the load's own message and to include the 404, so
    // the reason for the failure is kept.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error in get Product .*404/));
  });
});
