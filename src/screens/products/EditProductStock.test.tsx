/*
 * Runs the product editor's stock and status sections against the devstore server, from the
 * product list through the editor and back. Each test opens a listed product that is simple,
 * published and unmanaged, edits fields by their labels, presses a save button, then checks the
 * notice on screen and the body of the PUT that the server logged. The request log and the
 * server's settings and faults are shared state, so the server is reset after each test. Signing
 * in has to come before the list is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { devstore, type LoggedRequest } from '../../test/devstore';
import { showProducts } from '../../test/productsHarness';
import { signedInAfresh } from '../../test/signedIn';

import type { ProductRecord } from './api';
import { SKU_REFUSED, statusChangeText } from './stock';

/**
 * The pattern ends right after the digits, so a PUT to /products/12 counts while one to
 * /products/12/variations/34 does not.
 */
const isPut = (r: LoggedRequest) =>
  r.method === 'PUT' && /^\/wp-json\/dokan\/v1\/products\/\d+$/.test(r.path);
const puts = async () => (await devstore.requests()).filter(isPut);
/**
 * Reads the newest logged PUT. With none logged this throws, so call it only after a save has
 * reached the server.
 */
const lastBody = async () => JSON.parse((await puts()).at(-1)!.body) as ProductRecord;
/**
 * Takes the records from the list's data prop, not from drawn text, so a test can choose a product
 * by fields the row does not show.
 */
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as ProductRecord[];

const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
/**
 * The async act lets promise work started by the press settle before the test goes on. A test that
 * must look at the screen during a save fires the event directly instead.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));

/** Opens the first listed product the test can use, and answers its record. */
async function openProduct(fits: (product: ProductRecord) => boolean) {
  showProducts();
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  // The index found in the data is reused to pick among the drawn rows, so the match has to be
  // near enough to the top for the list to have rendered it. The check for -1 fails here with a
  // clear cause, not later on an undefined row.
  const at = rows().findIndex(fits);
  expect(at).toBeGreaterThanOrEqual(0);
  fireEvent.press(screen.getAllByTestId('product-row')[at]);
  await screen.findByTestId('product-editor');
  return { product: rows()[at], at };
}

/**
 * The starting point the tests rely on: management off means the in-stock choice is showing, and
 * published means the draft button is.
 */
const publishedSimple = (p: ProductRecord) =>
  p.type === 'simple' && p.status === 'publish' && p.manage_stock === false;

async function backToList() {
  fireEvent.press(button('بازگشت'));
  await screen.findByText('همه محصولات');
}

/**
 * Failed saves log a warning. The spy keeps the output quiet and lets tests check the text;
 * mockClear before each test drops old calls but keeps the silent implementation.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  warn.mockClear();
  await signedInAfresh();
});

afterEach(() => devstore.reset());

describe('the stock of a product', () => {
  it('sends a typed quantity as a number, and the list shows what the site answered', async () => {
    const { at } = await openProduct(publishedSimple);
    // With management off there is no count field, only the in-stock choice. Ticking the box swaps
    // one for the other.
    expect(screen.queryByLabelText('تعداد موجودی')).toBeNull();
    expect(screen.getByRole('radio', { name: 'موجود' })).toBeChecked();

    fireEvent.press(screen.getByRole('checkbox', { name: 'مدیریت موجودی' }));
    expect(screen.queryByRole('radio', { name: 'موجود' })).toBeNull();
    // Persian digits are converted while typing: '۱۲' is held as '12' and leaves as the number 12.
    fireEvent.changeText(field('تعداد موجودی'), '۱۲');
    expect(field('تعداد موجودی').props.value).toBe('12');
    fireEvent.changeText(field('شناسه محصول (SKU)'), 'NGN-STOCK-1');
    await press('آپدیت');
    expect(await screen.findByText('محصول با موفقیت آپدیت شد.')).toBeTruthy();

    // Only what the vendor changed goes: no status, no record sent back whole.
    expect(await lastBody()).toEqual({
      manage_stock: true,
      stock_quantity: 12,
      sku: 'NGN-STOCK-1',
    });
    await backToList();
    const row = within(screen.getAllByTestId('product-row')[at]);
    // The row writes the count in Persian digits again, though the field and the request used 12.
    expect(row.getByText('۱۲ عدد')).toBeTruthy();
    expect(row.getByText('موجود')).toBeTruthy();
  });

  it('marks an unmanaged product out of stock, and turning management on again asks for a count', async () => {
    await openProduct(publishedSimple);
    fireEvent.press(screen.getByRole('radio', { name: 'ناموجود' }));
    await press('آپدیت');
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    expect(await lastBody()).toEqual({ in_stock: false });

    fireEvent.press(screen.getByRole('checkbox', { name: 'مدیریت موجودی' }));
    await press('آپدیت');
    expect(await screen.findByText('لطفا تعداد موجودی را درج نمائید.')).toBeTruthy();
    // Still the one PUT from the first save, so the press with an empty count was stopped before
    // any request.
    expect(await puts()).toHaveLength(1);
  });

  it('refuses a negative quantity before sending, and keeps every edit', async () => {
    await openProduct(publishedSimple);
    fireEvent.changeText(field('تیتر'), 'نام تازه');
    fireEvent.press(screen.getByRole('checkbox', { name: 'مدیریت موجودی' }));
    // The minus sign survives the digit conversion, '-۳' becoming '-3', which is what lets the
    // check see a negative number.
    fireEvent.changeText(field('تعداد موجودی'), '-۳');
    await press('آپدیت');
    expect(await screen.findByText('تعداد موجودی نمی\u200cتواند منفی باشد.')).toBeTruthy();
    expect(await puts()).toEqual([]);
    expect(field('تعداد موجودی').props.value).toBe('-3');
    expect(field('تیتر').props.value).toBe('نام تازه');
  });

  it("shows the site's refusal of a taken SKU, keeps the edits, and saves once it is changed", async () => {
    const { product } = await openProduct(publishedSimple);
    // Borrows the SKU of another listed product, skipping records whose SKU is empty, so the
    // server has a real duplicate to refuse.
    const taken = rows().find((p) => p.id !== product.id && typeof p.sku === 'string' && p.sku)!;
    fireEvent.changeText(field('تیتر'), 'نام تازه');
    fireEvent.changeText(field('شناسه محصول (SKU)'), String(taken.sku));
    await press('آپدیت');

    expect(await screen.findByText(SKU_REFUSED)).toBeTruthy();
    // The site's English sentence sits between a first-strong isolate and its closing mark, which
    // keeps its full stop in place inside right-to-left text. The marks are part of the string to
    // match.
    expect(screen.getByText('\u2068Invalid or duplicated SKU.\u2069')).toBeTruthy();
    expect(screen.queryByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeNull();
    expect(field('شناسه محصول (SKU)').props.value).toBe(taken.sku);
    expect(field('تیتر').props.value).toBe('نام تازه');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error saving product:/));

    fireEvent.changeText(field('شناسه محصول (SKU)'), 'NGN-UNIQUE-9');
    await press('آپدیت');
    expect(await screen.findByText('محصول با موفقیت آپدیت شد.')).toBeTruthy();
    // The name was typed before the refused save and is sent again here, so a refusal must not
    // count the edits as saved.
    expect(await lastBody()).toMatchObject({ name: 'نام تازه', sku: 'NGN-UNIQUE-9' });
  });
});

describe('publishing a product', () => {
  it('saves a draft, then publishes, showing in words what the site made of each', async () => {
    const { at } = await openProduct(publishedSimple);
    // A function, so each check looks the badge up afresh after the screen has redrawn.
    const badge = () => screen.getByTestId('status-badge');
    expect(badge()).toHaveTextContent('منتشر شده');
    // The button for the status a product already has is not offered; the draft button disappears
    // the same way below.
    expect(screen.queryByRole('button', { name: 'انتشار' })).toBeNull();

    await press('ذخیره پیش\u200cنویس');
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    expect(await lastBody()).toMatchObject({ status: 'draft' });
    await waitFor(() => expect(badge()).toHaveTextContent('پیش\u200cنویس'));
    expect(screen.queryByRole('button', { name: 'ذخیره پیش\u200cنویس' })).toBeNull();

    // The marketplace holds every seller's products for review from now on.
    await devstore.overrideSettings({ holdProductsForReview: 1 });
    await press('انتشار');
    await waitFor(() => expect(badge()).toHaveTextContent('در انتظار بررسی'));
    expect(await lastBody()).toEqual({ status: 'publish' });
    // The site answered another status than asked for: the notice says so, and the section too.
    expect(screen.getByText(statusChangeText('pending')!)).toBeTruthy();
    expect(screen.getByText(/در انتظار بررسی مدیر بازارچه است و پس از تائید/)).toBeTruthy();

    await backToList();
    const row = within(screen.getAllByTestId('product-row')[at]);
    expect(row.getByTestId('status-badge')).toHaveTextContent('در انتظار بررسی');
  });

  it('keeps showing the status the site has when a status change fails', async () => {
    const { product } = await openProduct(publishedSimple);
    // One failure only, so the plain update further down reaches the working endpoint.
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json/dokan/v1/products/${product.id}`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    await press('ذخیره پیش\u200cنویس');
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('منتشر شده');
    // The next press has to wait until the failed save has released the buttons.
    await waitFor(() => expect(button('ذخیره پیش\u200cنویس')).not.toBeDisabled());

    // The status the vendor did not change stays out: Dokan would send it back to review.
    fireEvent.press(button('آپدیت'));
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    expect(await lastBody()).not.toHaveProperty('status');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('منتشر شده');
  });

  it('waits for a save under way before it changes the status', async () => {
    const { product } = await openProduct(publishedSimple);
    // The delay holds the first save open long enough for the disabled status button to be seen.
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json/dokan/v1/products/${product.id}`,
      kind: 'delay',
      delayMs: 400,
      times: 1,
    });
    fireEvent.press(button('آپدیت'));
    await waitFor(() => expect(button('ذخیره پیش\u200cنویس')).toBeDisabled());
    await screen.findByText('محصول با موفقیت آپدیت شد.');
    await waitFor(() => expect(button('ذخیره پیش\u200cنویس')).not.toBeDisabled());
    // One PUT in total: the disabled button neither sent a status change nor queued one for later.
    expect(await puts()).toHaveLength(1);
    expect(screen.getByTestId('status-badge')).toHaveTextContent('منتشر شده');
  });
});
