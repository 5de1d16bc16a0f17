/*
 * Checks what the vendor sees when a write from the product, order, withdrawal or settings screens
 * goes wrong. Each entry of `rows` names one request by method and path and tells how to bring its
 * screen to the point of sending, which press sends it, and which texts tell of failure or
 * success. `cells` turns the rows into test cases and `runCell` plays each one. The variation rows
 * depend on records fetched once in `beforeAll`, and the store is reset after each test because a
 * save may really have changed it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Picker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { ScrollView, Text } from 'react-native';

import { Endpoints } from '../api/endpoints';
import { isRecordList } from '../api/records';
import { request } from '../api/request';
import { UPLOAD_FAILED_TEXT, UPLOADED_TEXT } from '../components/ImagePicker';
import { Orders } from '../screens/orders/Orders';
import { ViewOrder } from '../screens/orders/ViewOrder';
import { readAttributes } from '../screens/products/attributes';
import { EditVariation } from '../screens/products/EditVariation';
import { VariationManager } from '../screens/products/VariationManager';
import type { VariationRecord } from '../screens/products/variations';
import { LogoSettings } from '../screens/settings/LogoSettings';
import { PaymentSettings } from '../screens/settings/PaymentSettings';
import { SocialSettings } from '../screens/settings/SocialSettings';
import { StoreSettings } from '../screens/settings/StoreSettings';
import { SAVE_FAILED_TEXT, SAVED_TEXT } from '../screens/settings/useVendorSettings';
import { WITHDRAW_FAILED, WITHDRAW_SUCCESS } from '../screens/withdraw/display';
import { Withdraw } from '../screens/withdraw/Withdraw';
import { cancelPendingWithdraws, devstore } from '../test/devstore';
import { cells, runCell, setUpMatrix, VENDOR, type MatrixRow } from '../test/faultMatrix';
import { renderHomeTab } from '../test/homeTabs';
import { renderStack } from '../test/navigation';
import { pickedPicture } from '../test/pictures';
import { showProducts } from '../test/productsHarness';

import type { RootStackParamList } from './navigationTypes';

// Jest lifts this call above the imports, so the screens and this test receive the same three mock
// functions. A bare `jest.fn()` returns undefined, so a test that opens the library has to queue
// an answer first.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const library = jest.mocked(Picker.launchImageLibraryAsync);

/**
 * The product and variation rows share this failure text; the other rows bring their own.
 */
const SOMETHING_WRONG = 'مشکلی پیش آمده است. مجدد سعی نمائید.';
/**
 * Looked up anew at each call, so it finds the button on screen at that moment, and throws when
 * none or several match.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/** The product editor on the first listed product, a tab shown. */
async function openEditor(tab?: string) {
  // The rows exist only once the product list has been answered, hence the waiting query. Without
  // a `tab` the editor stays on the tab it opens with.
  showProducts();
  fireEvent.press((await screen.findAllByTestId('product-row'))[0]);
  await screen.findByTestId('product-editor');
  if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
}

/** Picks a picture in the tile and lets its upload run. */
function pickInto(tile: ReturnType<typeof within> | typeof screen) {
  // Queued before the presses, since the second one launches the library. The answer serves one
  // launch only, so a later pick needs its own call.
  library.mockResolvedValueOnce(pickedPicture(800, 400));
  // Several tiles may carry this label and the first one is taken, so the caller narrows the
  // search with `within` when it matters which. The gallery choice is then looked up on the whole
  // screen, because it need not be drawn inside the tile.
  fireEvent.press(tile.getAllByLabelText('ویرایش تصویر')[0]);
  fireEvent.press(screen.getByRole('button', { name: 'انتخاب از گالری موبایل' }));
}

const navigation = createNavigationContainerRef<RootStackParamList>();
type Product = { id: number; name: string; attributes: unknown };
/**
 * Filled by `beforeAll`. `rows` is built earlier, while the module loads, so these may be read
 * only inside functions that run during a test, as the two variation helpers do.
 */
let variable: Product;
let variation: VariationRecord;

/** The variations tab as the editor holds it, with the variation editor above it. */
function showVariationsTab() {
  // The callback resolves to true at once and sends nothing, so the manager goes on to its own
  // request without a product save coming first.
  function Host() {
    return (
      <ScrollView>
        <VariationManager
          data={readAttributes(variable.attributes)}
          id={variable.id}
          onUpdateBeforeVariation={async () => true}
        />
      </ScrollView>
    );
  }
  renderStack({
    initialRoute: 'EditProduct',
    screens: { EditProduct: Host, EditVariation },
    navigationRef: navigation,
  });
}

/**
 * Takes the product editor's place under the variation editor: there is a screen to go back to,
 * but none of the real editor's requests or labels get mixed in.
 */
function EditorProbe() {
  return <Text>EDITOR</Text>;
}

async function showVariationEditor() {
  renderStack({
    initialRoute: 'EditProduct',
    screens: { EditProduct: EditorProbe, EditVariation },
    navigationRef: navigation,
  });
  // A navigation ref does nothing useful until its container has mounted, so navigating earlier
  // would leave the probe on screen and the price field would never be found.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // Navigation set off from outside a component updates React state, so it is wrapped in `act`.
  // The variation travels as a parameter, as a whole record.
  act(() => navigation.navigate('EditVariation', { parentID: variable.id, variation }));
  fireEvent.changeText(await screen.findByLabelText('قیمت اصلی'), '250000');
}

/**
 * Opens the first listed order and unfolds the section whose button is named `section`.
 * `ViewOrder` is registered above the tab, so the row's press has a screen to lead to.
 */
async function openOrder(section: string) {
  renderHomeTab({ tab: 'Orders', screen: Orders, above: { ViewOrder }, headers: true });
  fireEvent.press((await screen.findAllByTestId('order-row'))[0]);
  fireEvent.press(await screen.findByRole('button', { name: section }));
  // The detail loads its notes as it opens: their answer lands before the cell's fault is set.
  await waitFor(() => expect(screen.queryByText('در حالت دریافت یادداشت های سفارش...')).toBeNull());
}

/**
 * Returns a function instead of running at once, so a row can use the result as its `open`. Rows
 * that also type something call it themselves, with a second pair of parentheses, and type after
 * it resolves.
 */
const settingsScreen = (route: string, component: ComponentType) => async () => {
  renderStack({ initialRoute: route as never, screens: { [route]: component as never } });
  await screen.findByRole('button', { name: 'ذخیره' });
};

const rows: MatrixRow[] = [
  {
    name: 'product editor: save',
    method: 'PUT',
    path: '/wp-json/dokan/v1/products/*',
    open: async () => {
      await openEditor();
      fireEvent.changeText(screen.getByLabelText('تیتر'), 'کیف تازه');
    },
    act: () => press('آپدیت'),
    failure: SOMETHING_WRONG,
    success: 'محصول با موفقیت آپدیت شد.',
    // The new title differs from the stored one, so a form refilled from the server would fail
    // here.
    kept: () => expect(screen.getByLabelText('تیتر').props.value).toBe('کیف تازه'),
  },
  {
    name: 'product editor: creation',
    method: 'POST',
    path: '/wp-json/dokan/v1/products/',
    // The list is awaited before the add button is pressed. This request goes to the bare
    // collection path, as a new product has no id to put in it.
    open: async () => {
      showProducts();
      await screen.findAllByTestId('product-row');
      press('افزودن محصول');
      fireEvent.changeText(await screen.findByLabelText('تیتر'), 'شال ابریشمی');
    },
    act: () => press('اضافه کردن'),
    failure: SOMETHING_WRONG,
    success: 'محصول با موفقیت ایجاد شد',
    kept: () => expect(screen.getByLabelText('تیتر').props.value).toBe('شال ابریشمی'),
  },
  {
    name: 'product editor: picture upload',
    method: 'POST',
    path: '/wp-json/wp/v2/media',
    // Nothing is typed before an upload, so this row has no `kept`.
    open: () => openEditor('تصاویر'),
    act: () => pickInto(screen),
    failure: UPLOAD_FAILED_TEXT,
    success: UPLOADED_TEXT,
  },
  {
    name: 'variations: creation',
    method: 'POST',
    path: '/wp-json/dokan/v1/products/*',
    // `queryAllByTestId` returns an empty list instead of throwing, so the expectation is retried
    // until at least one existing variation is drawn. The colour is searched inside its own choice
    // because the same word can also stand in a listed variation.
    open: async () => {
      showVariationsTab();
      await waitFor(() => expect(screen.queryAllByTestId(/^variation-/).length).toBeGreaterThan(0));
      fireEvent.press(within(screen.getByTestId('choice-1')).getByText('قرمز'));
    },
    act: () => press('ایجاد متغییر'),
    failure: SOMETHING_WRONG,
  },
  {
    name: 'variation editor: save',
    method: 'PUT',
    path: '/wp-json/dokan/v1/products/*',
    open: showVariationEditor,
    act: () => press('آپدیت'),
    failure: SOMETHING_WRONG,
    success: 'متغییر با موفقیت آپدیت شد.',
    // The price typed by `showVariationEditor`, where the text must be changed together with this
    // one.
    kept: () => expect(screen.getByLabelText('قیمت اصلی').props.value).toBe('250000'),
  },
  {
    name: 'withdraw: request',
    method: 'POST',
    path: '/wp-json/dokan/v1/withdraw/',
    // Pending requests are cancelled before the screen is drawn, so what it loads does not include
    // one left over from earlier.
    open: async () => {
      await cancelPendingWithdraws(VENDOR);
      renderStack({ initialRoute: 'Home', screens: { Home: Withdraw as never } });
      fireEvent.changeText(await screen.findByLabelText('مبلغ برداشت'), '2000000');
    },
    act: () => press('درخواست برداشت'),
    failure: WITHDRAW_FAILED,
    success: WITHDRAW_SUCCESS,
    kept: () => expect(screen.getByLabelText('مبلغ برداشت').props.value).toBe('2000000'),
  },
  {
    name: 'order detail: status change',
    method: 'PUT',
    path: '/wp-json/dokan/v1/orders/*',
    open: async () => {
      await openOrder('تغییر وضعیت سفارش');
      fireEvent.press(await screen.findByRole('radio', { name: 'تکمیل شده' }));
    },
    act: () => press('آپدیت وضعیت'),
    failure: 'مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.',
    success: 'وضعیت سفارش تغییر پیدا کرد.',
    // The choice lives in the radio group and not in a text field, so its checked state is
    // compared.
    kept: () => expect(screen.getByRole('radio', { name: 'تکمیل شده' })).toBeChecked(),
  },
  {
    name: 'order detail: note',
    method: 'POST',
    path: '/wp-json/dokan/v1/orders/*',
    // `openOrder` has already waited for the notes to load, so the fault can only meet the note
    // being added, not the reading of the list.
    open: async () => {
      await openOrder('یادداشت های سفارش');
      fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'ارسال شد');
    },
    act: () => press('افزودن'),
    failure: 'مشکلی برای اضافه کردن یادداشت پیش آمده است. مجدد سعی نمائید.',
    success: 'ثبت یادداشت موفقیت\u200cآمیز بود.',
    kept: () => expect(screen.getByLabelText('متن یادداشت').props.value).toBe('ارسال شد'),
  },
  {
    name: 'store settings: save',
    method: 'PUT',
    path: '/wp-json/dokan/v1/settings',
    // The settings rows that type share one path and one save button; what differs is the screen
    // and the field whose text is checked afterwards.
    open: async () => {
      await settingsScreen('StoreSettings', StoreSettings)();
      fireEvent.changeText(screen.getByLabelText('نام فروشگاه'), 'نگین نو');
    },
    act: () => press('ذخیره'),
    failure: SAVE_FAILED_TEXT,
    success: SAVED_TEXT,
    kept: () => expect(screen.getByLabelText('نام فروشگاه').props.value).toBe('نگین نو'),
  },
  {
    name: 'bank account: save',
    method: 'PUT',
    path: '/wp-json/dokan/v1/settings',
    open: async () => {
      await settingsScreen('PaymentSettings', PaymentSettings)();
      fireEvent.changeText(screen.getByLabelText('نام بانک'), 'بانک ملت');
    },
    act: () => press('ذخیره'),
    failure: SAVE_FAILED_TEXT,
    success: SAVED_TEXT,
    kept: () => expect(screen.getByLabelText('نام بانک').props.value).toBe('بانک ملت'),
  },
  {
    name: 'social profiles: save',
    method: 'PUT',
    path: '/wp-json/dokan/v1/settings',
    open: async () => {
      await settingsScreen('SocialSettings', SocialSettings)();
      fireEvent.changeText(screen.getByLabelText('اینستاگرام'), 'https://instagram.com/tazeh');
    },
    act: () => press('ذخیره'),
    failure: SAVE_FAILED_TEXT,
    success: SAVED_TEXT,
    kept: () =>
      expect(screen.getByLabelText('اینستاگرام').props.value).toBe('https://instagram.com/tazeh'),
  },
  {
    name: 'logo and banner: save',
    method: 'PUT',
    path: '/wp-json/dokan/v1/settings',
    open: settingsScreen('LogoSettings', LogoSettings),
    act: () => press('ذخیره'),
    failure: SAVE_FAILED_TEXT,
    success: SAVED_TEXT,
  },
  {
    name: 'logo and banner: logo upload',
    method: 'POST',
    path: '/wp-json/wp/v2/media',
    open: settingsScreen('LogoSettings', LogoSettings),
    // Limited to the logo's picker: `pickInto` takes the first matching label, which on the whole
    // screen could belong to the banner.
    act: () => pickInto(within(screen.getByTestId('logo-picker'))),
    failure: UPLOAD_FAILED_TEXT,
    success: UPLOADED_TEXT,
  },
];

// Called ahead of the `beforeAll` below, because Jest runs hooks of one kind in the order they
// were registered.
setUpMatrix();

beforeAll(async () => {
  // Asks the store directly with the vendor's credential, without a screen. `any` also brings in
  // unpublished products, and the product looked for has to be among the first 100.
  const { data } = await request('GET', Endpoints.products, {
    auth: { credential: VENDOR },
    params: { status: 'any', per_page: 100 },
    guard: isRecordList,
  });
  // Picked by name, so the store's seed data must keep a product called exactly this. If it is
  // missing, the next line throws on `variable.id` and the tests fail in setup.
  variable = (data as Product[]).find((p) => p.name === 'پیراهن چهارخانه فلانل')!;
  const { data: variations } = await request('GET', Endpoints.variations(variable.id), {
    auth: { credential: VENDOR },
    params: { per_page: 100 },
    guard: isRecordList,
  });
  // The product needs at least one variation, since the first is what the variation editor is
  // handed.
  variation = variations[0] as VariationRecord;
});

// Saves that got through before a fault are undone, so each cell starts alike.
afterEach(() => devstore.reset());

// The first two entries of each case fill the title's placeholders; the row and the fault behind
// them do the work.
it.each(cells(rows))('%s answered with %s', async (_screen, _fault, row, fault) => {
  await runCell(row, fault);
});
