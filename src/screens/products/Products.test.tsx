/*
 * Checks the products tab from the outside: what it draws and which requests it sends to the test
 * store. A test may first plant a fault that replaces the store's next answer, then shows the tab,
 * acts on it and compares rows or logged queries. The order matters, because a fault limited to
 * one use strikes the next matching request, whichever that is. The console warning is silenced
 * and recorded so that failures can be checked too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { devstore, type LoggedRequest } from '../../test/devstore';
import { showProducts, VENDOR_CREDENTIAL as GOOD } from '../../test/productsHarness';
import { signedInAfresh } from '../../test/signedIn';

import type { ProductRecord } from './api';

const PRODUCTS = '/wp-json/dokan/v1/products/';
const CATS = '/wp-json/tovra/v1/product-cats';
/**
 * The exact path keeps the category request, and requests for a single product, out of the count.
 */
const isPage = (r: LoggedRequest) => r.method === 'GET' && r.path === PRODUCTS;
const pageRequests = async () => (await devstore.requests()).filter(isPage);
/**
 * Reads the list's data and not the drawn rows, since a FlatList may draw only part of what it
 * holds.
 */
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as ProductRecord[];
/**
 * The name is the only child of its text element, so `children` is the plain string.
 */
const namesShown = () => screen.getAllByTestId('product-name').map((name) => name.props.children);
/**
 * Gives a late answer or an unwanted request 50 ms to show up. Wrapped in act so that state
 * changes in that time are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation.
  warn.mockClear();
  await signedInAfresh();
});

afterAll(() => devstore.reset());

describe('the first show', () => {
  it('asks for page 1 with the credential in the query order, and the categories once without one', async () => {
    showProducts();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(10));
    const requests = await devstore.requests();
    const pages = requests.filter(isPage);
    // Comparing the whole array checks two things at once: the order of the query keys, and that
    // one page request was made and not two.
    expect(pages.map((r) => r.rawQuery)).toEqual([
      'search=&status=any&page=1&per_page=10&orderby=date',
    ]);
    expect(pages[0].headers).toMatchObject({
      authorization: GOOD,
      'content-type': 'application/json',
    });
    const cats = requests.filter((r) => r.path === CATS);
    // One entry in the array means the categories were asked for once.
    expect(cats.map((r) => r.rawQuery)).toEqual(['tovra=1&product_cat=1']);
    expect(cats[0].headers).not.toHaveProperty('authorization');
    expect(cats[0].headers).not.toHaveProperty('content-type');
  });

  it('draws the picture only when there is one, the stock word, the grouped price and the type', async () => {
    // Three records cover the cases of a row: a reduced simple product, a variable one without a
    // regular price, and one that lacks most fields.
    await devstore.fault({
      path: PRODUCTS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [
        {
          id: 1,
          name: 'کیف',
          thumbnail: devstore.url() + '/wp-content/uploads/a.png',
          in_stock: true,
          type: 'simple',
          price: '19900000',
          regular_price: '24000000',
          sale_price: '19900000',
        },
        {
          id: 2,
          name: 'مانتو',
          thumbnail: '',
          in_stock: false,
          type: 'variable',
          price: '1850000',
          regular_price: '',
          sale_price: '',
        },
        { id: 3, name: 'بسته', type: 'grouped' },
      ],
    });
    showProducts();
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(3));
    const [bag, coat, pack] = screen.getAllByTestId('product-row');
    // The coat's thumbnail is an empty string, which must give no image element instead of one
    // with an empty address.
    expect(within(bag).UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(within(coat).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(bag).getByText('موجود')).toBeTruthy();
    expect(within(coat).getByText('ناموجود')).toBeTruthy();
    expect(within(bag).getByText('24,000,000')).toBeTruthy();
    // The reduced price is drawn with a space on either side, unlike the regular one, so the text
    // is matched with them.
    expect(within(bag).getByText(' 19,900,000 ')).toBeTruthy();
    // getByText fails on two matches, so this also shows that a price standing in for the missing
    // regular price is written once and not doubled.
    expect(within(coat).getByText('1,850,000')).toBeTruthy();
    expect(within(bag).getByText('ساده')).toBeTruthy();
    expect(within(coat).getByText('متغییر')).toBeTruthy();
    // A grouped product has no word of its own and takes the variable one.
    expect(within(pack).getByText('متغییر')).toBeTruthy();
  });

  it('shows the failure with a retry when the first page fails, and still lists after it', async () => {
    // One use only: the first page fails and the retry gets the store's real answer.
    await devstore.fault({ path: PRODUCTS, kind: 'status', status: 500, times: 1 });
    showProducts();
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(10));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error fetching products:'));
  });
});

describe('paging and search', () => {
  it('goes on past a short page and stops only at an empty one', async () => {
    // Three rows where ten were asked for: a short page must not be taken as the last one.
    await devstore.fault({
      path: PRODUCTS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [
        { id: 1, name: 'یک' },
        { id: 2, name: 'دو' },
        { id: 3, name: 'سه' },
      ],
    });
    showProducts();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Planted only after page 1 has arrived; set earlier, it could have answered page 1 instead of
    // page 2.
    await devstore.fault({ path: PRODUCTS, kind: 'status', status: 200, times: 1, body: [] });
    fireEvent(screen.getByTestId('products-list'), 'endReached');
    await waitFor(async () => expect(await pageRequests()).toHaveLength(2));
    // Lets the empty answer be taken in, so that the next endReached meets a list that already
    // knows its end.
    await settle();
    fireEvent(screen.getByTestId('products-list'), 'endReached');
    await settle();
    // Two endReached events but only pages 1 and 2 in the log: the second event asked for nothing.
    expect((await pageRequests()).map((r) => r.rawQuery)).toEqual([
      'search=&status=any&page=1&per_page=10&orderby=date',
      'search=&status=any&page=2&per_page=10&orderby=date',
    ]);
  });

  it('shows the rows of the last search text, and clears the search with one tap', async () => {
    showProducts();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const field = screen.getByLabelText('جستجوی محصولات');
    // Two texts in a row without waiting; the rows must end up as those of the second, whatever
    // becomes of the first.
    fireEvent.changeText(field, 'مانتو');
    fireEvent.changeText(field, 'مانتو لینن');
    await waitFor(() => expect(namesShown()).toEqual(['مانتو لینن گلدوزی‌شده']));
    fireEvent.press(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The query is logged as key and value pairs. The last search value is the empty text, so
    // clearing asks the site again.
    const searches = (await pageRequests()).map((r) => r.query.find(([k]) => k === 'search')?.[1]);
    expect(searches.at(-1)).toBe('');
  });
});

describe('a failed search', () => {
  it('takes the rows of the earlier text away and shows the failure with a retry', async () => {
    showProducts();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Planted after the first page is in, so it hits the search request.
    await devstore.fault({ method: 'GET', path: PRODUCTS, kind: 'status', status: 500, times: 1 });
    fireEvent.changeText(screen.getByLabelText('جستجوی محصولات'), 'مانتو لینن');
    expect(await screen.findByText('دریافت فهرست محصولات ممکن نشد.')).toBeTruthy();
    // Old rows under a new search text would look like its results, so none may remain.
    expect(screen.queryAllByTestId('product-row')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(namesShown()).toEqual(['مانتو لینن گلدوزی‌شده']));
  });
});

describe('a vendor whose selling is off', () => {
  // The two ways into the editor, a row and the add button, must meet the same refusal.
  it.each(['row', 'add'])('is told so from the %s button and nothing opens', async (which) => {
    showProducts({ user: { id: 3, seller_enabled: false } });
    await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    if (which === 'row') fireEvent.press(screen.getAllByTestId('product-row')[0]);
    else fireEvent.press(screen.getByRole('button', { name: 'افزودن محصول' }));
    expect(await screen.findByText('اکانت فروشندگی شما فعال نمیباشد.')).toBeTruthy();
    // Checked after the notice has appeared, when a wrongly opened editor would have had its
    // chance to show.
    expect(screen.queryByTestId('product-editor')).toBeNull();
  });
});
