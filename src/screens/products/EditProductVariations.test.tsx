/*
 * Drives the attribute and variation tabs of the product editor inside a real navigation stack,
 * against the devstore server. A product is fetched by name through the app's own request
 * function, handed to the editor as a route parameter, and changed through the tabs. The tests
 * then compare the order of requests the server logged with what the screen shows. Clearing the
 * log just before the action under test is what makes those exact sequences meaningful, so loading
 * has to be finished by then.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Endpoints } from '../../api/endpoints';
import { isRecordList } from '../../api/records';
import { request } from '../../api/request';
import type { RootStackParamList } from '../../app/navigationTypes';
import { devstore } from '../../test/devstore';
import { renderWithApp } from '../../test/render';
import { signedInAfresh } from '../../test/signedIn';

import type { ProductRecord } from './api';
import { EditProduct } from './EditProduct';
import { EditVariation } from './EditVariation';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate from outside the component tree. It is shared by the tests and usable only
 * once a container has mounted and reports ready.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * For steps that take several requests in a row, where the default wait of one second may be too
 * short.
 */
const ROAD = { timeout: 5000 };

function HomeProbe() {
  return <Text>HOME</Text>;
}

/**
 * Needs a signed-in session, since the product is requested before anything is rendered. The
 * search may return similar names, so the exact one is picked from the results. The editor is then
 * pushed on top of Home, which gives it a screen to go back to.
 */
async function openEditor(name: string): Promise<ProductRecord & { id: number }> {
  const { data } = await request('GET', Endpoints.products, {
    params: { search: name, per_page: 10 },
    guard: isRecordList,
  });
  const product = data.find((p) => p.name === name) as ProductRecord & { id: number };
  renderWithApp(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeProbe} />
          <Stack.Screen name="EditProduct" component={EditProduct} />
          <Stack.Screen name="EditVariation" component={EditVariation} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
    { settings: { currency: 'IRT', options: { default_cat_id: '15' } } },
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('EditProduct', { product, cats: [], index: 0 }));
  await screen.findByTestId('product-editor');
  return product;
}

// A count, not the elements: a failed check on elements prints their whole tree, slowly.
const rowCount = () => screen.queryAllByTestId(/^variation-/).length;
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Shortens the log to method and path below the product: a PUT on the product itself reads 'PUT
 * /', and a new variation reads 'POST /variations'. Requests to other paths are left out.
 */
const sentFor = async (id: number) =>
  (await devstore.requests())
    .filter((r) => r.path.startsWith(`/wp-json${Endpoints.product(id)}`))
    .map((r) => `${r.method} ${r.path.replace(`/wp-json${Endpoints.product(id)}`, '') || '/'}`);

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  warn.mockClear();
  await signedInAfresh();
});

afterEach(() => devstore.reset());

describe("the editor's attribute and variation tabs", () => {
  it('offers an attribute flagged in the attributes tab, then saves the product with it before creating', async () => {
    const product = await openEditor('پیراهن چهارخانه فلانل');
    tab('ویژگی\u200cها');
    fireEvent.press(await screen.findByRole('button', { name: 'جنس' }));
    // Queries are scoped to this attribute's block because other attributes can carry buttons and
    // checkboxes with the same labels.
    const material = within(screen.getByTestId('attribute-3'));
    fireEvent.press(material.getByRole('button', { name: 'ویرایش' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'کتان' }));
    fireEvent.press(screen.getByRole('button', { name: 'اعمال کردن' }));
    // This flag is what makes the attribute appear as a choice in the variations tab. It is not
    // saved yet at this point.
    fireEvent.press(material.getByRole('checkbox', { name: 'استفاده برای متغیر\u200cها' }));

    tab('متغیرها');
    const choices = within(await screen.findByTestId('choice-3'));
    fireEvent.press(choices.getByText('کتان'));
    fireEvent.press(within(screen.getByTestId('choice-1')).getByText('قرمز'));
    // Wait for the existing rows first; a count taken too early would be 0 and the 'one more'
    // check below would be wrong.
    await waitFor(() => expect(rowCount()).toBeGreaterThan(0));
    const before = rowCount();
    await devstore.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'ایجاد متغییر' }));
    await waitFor(() => expect(rowCount()).toBe(before + 1), ROAD);
    // The order matters: the product goes first so that the site knows the newly flagged attribute
    // when the variation naming it arrives, and the list is read again last to show the new row.
    expect(await sentFor(product.id)).toEqual(['PUT /', 'POST /variations', 'GET /variations']);
    // Relies on the log holding just this action's requests, in order, because it was cleared
    // right before the press.
    const [put, post] = await devstore.requests();
    expect(JSON.parse(put.body).attributes).toContainEqual(
      expect.objectContaining({ id: 3, options: ['کتان'], variation: true }),
    );
    expect(JSON.parse(post.body)).toEqual({
      attributes: [
        { id: 1, option: 'قرمز' },
        { id: 3, option: 'کتان' },
      ],
    });
    expect(await screen.findByText('محصول با موفقیت آپدیت شد.')).toBeTruthy();
  });

  it('creates nothing when the editor refuses the save', async () => {
    const product = await openEditor('پیراهن چهارخانه فلانل');
    tab('متغیرها');
    // Without this wait the first listing could be logged after the clear and spoil the exact
    // comparison at the end.
    await waitFor(async () => expect(await sentFor(product.id)).toContain('GET /variations'));
    await devstore.clearRequests();
    // No count of times is given here, unlike a one-off fault; the reset after the test removes
    // it.
    await devstore.fault({
      method: 'PUT',
      path: `/wp-json${Endpoints.product(product.id)}`,
      kind: 'status',
      status: 400,
    });
    fireEvent.press(within(screen.getByTestId('choice-2')).getByText('XL'));
    fireEvent.press(screen.getByRole('button', { name: 'ایجاد متغییر' }));
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    // The button being enabled again marks the end of the whole action, so a missing POST after
    // this point means it was never sent, not that it is still on its way.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ایجاد متغییر' })).not.toBeDisabled(),
    );
    expect(await sentFor(product.id)).toEqual(['PUT /']);
  });

  it('lists the variations again on return from the variation editor, with the new price', async () => {
    const product = await openEditor('مانتو کتان تابستانی');
    tab('متغیرها');
    await waitFor(async () => expect(await sentFor(product.id)).toContain('GET /variations'));
    await waitFor(() => expect(rowCount()).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId(/^variation-/)[1]);
    fireEvent.changeText(await screen.findByLabelText('قیمت اصلی'), '7654000');
    // The sale price is emptied so that an old discount cannot clash with the new regular price or
    // be the one displayed.
    fireEvent.changeText(screen.getByLabelText('قیمتی تخفیفی'), '');
    await devstore.clearRequests();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'آپدیت' })));
    // The typed 7654000 comes back grouped as 7,654,000, read from the refreshed list.
    await waitFor(() => expect(screen.getByText('7,654,000')).toBeTruthy(), ROAD);
    expect(await sentFor(product.id)).toEqual([
      expect.stringMatching(/^PUT \/variations\/\d+$/),
      'GET /variations',
    ]);
    // Coming back must land on the same tab, not on the editor's first one.
    expect(screen.getByRole('tab', { name: 'متغیرها' }).props.accessibilityState.selected).toBe(
      true,
    );
  });
});
