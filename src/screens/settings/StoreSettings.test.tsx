/*
 * Tests the store details and bank account screens, and the menu that opens them, against the demo
 * store. Most tests load a record, type into a field, press save, and then compare the request log
 * and the stored record with what was loaded. One-time faults replace single answers to bring
 * about failures, delays and the recorded answers of real Dokan versions. A successful save also
 * has to refresh the signed-in vendor through `setUser`, either from the answer or by a second
 * request. The last group covers values that must be refused before anything is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { VendorUser } from '../../api/site';
import type { RootRoute } from '../../app/navigationTypes';
import { devstore } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { DOKAN_VERSIONS, realBody } from '../../test/realSite';
import { sentBodies, sentRecords, storedRecord } from '../../test/settingsRecords';
import { signedInAfresh } from '../../test/signedIn';

import type { VendorSettings } from './api';
import { CARD_INVALID, IBAN_INVALID, PHONE_INVALID, STORE_NAME_EMPTY } from './fieldChecks';
import { PaymentSettings } from './PaymentSettings';
import { StoreSettings } from './StoreSettings';
import { SubSettings } from './SubSettings';
import { SAVE_FAILED_TEXT, SAVED_TEXT } from './useVendorSettings';

/**
 * The slash at the end is the only difference between load and save, and both the faults and
 * `requestsTo` depend on it.
 */
const LOAD_PATH = '/wp-json/dokan/v1/settings/';
const SAVE_PATH = '/wp-json/dokan/v1/settings';

const setUser = jest.fn<void, [VendorUser]>();
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

const requestsTo = async (method: string, path: string) =>
  (await devstore.requests()).filter((r) => r.method === method && r.path === path);

/**
 * The two forms are ready when their save button appears. The menu has no such button, so for it
 * the caller waits for what it needs.
 */
async function show(route: RootRoute = 'StoreSettings') {
  renderStack({
    setUser,
    initialRoute: route,
    screens: {
      SubSettings: SubSettings as ComponentType<never>,
      StoreSettings: StoreSettings as ComponentType<never>,
      PaymentSettings: PaymentSettings as ComponentType<never>,
    },
  });
  if (route !== 'SubSettings') await screen.findByRole('button', { name: 'ذخیره' });
}

/**
 * Only presses and does not wait, so a test can go on to look for the saved, failed or refused
 * text.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'ذخیره' }));
const PER_PAGE = 'تعداد نمایش محصولات در هر صفحه';
/** A one-time answer of the demo store in place of its own. */
const answer = (method: string, path: string) =>
  ({ method, path, kind: 'status', status: 200, times: 1 }) as const;

// Jest mocks keep their calls from one test to the next. Without clearing them,
// `toHaveBeenCalledTimes(1)` and `calls[0]` would see those of an earlier test.
beforeEach(async () => {
  setUser.mockClear();
  warn.mockClear();
  await devstore.reset();
  await signedInAfresh();
});

afterAll(() => devstore.reset());

describe('the settings menu', () => {
  // A row holds the menu entry to press and the label of a field that only the right screen shows.
  it.each([
    ['فروشگاه', 'نام فروشگاه'],
    ['حساب بانکی', 'شماره شبا'],
  ])('"%s" opens the screen with "%s"', async (entry, field) => {
    await show('SubSettings');
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByLabelText(field)).toBeTruthy();
  });
});

describe('store details', () => {
  it('shows the loaded record, and an untouched save sends exactly that record', async () => {
    // Read before the screen opens, so it is the record from before any save.
    const loaded = await storedRecord();
    await show();
    expect(screen.getByLabelText('نام فروشگاه').props.value).toBe(loaded.store_name);
    expect(screen.getByLabelText('شماره تلفن').props.value).toBe(loaded.phone);
    // Dokan 3.9 keeps no products per page: the record has none, so the field is not shown.
    expect(screen.queryByLabelText(PER_PAGE)).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'نمایش ایمیل' }).props.accessibilityState).toEqual({
      checked: false,
    });
    // One GET at this point: opening the screen must not load the record twice.
    expect(await requestsTo('GET', LOAD_PATH)).toHaveLength(1);

    save();
    await screen.findByText(SAVED_TEXT);
    // Nothing was edited, so the record must go back whole, including keys this screen has no
    // field for. The added `store_open_close` is checked apart from it, on the raw body.
    expect(await sentRecords()).toEqual([loaded]);
    // Dokan reads the opening hours from `store_open_close` alone: the save adds them there.
    const [sent] = await sentBodies();
    // `enabled` is a boolean here, while the record holds the same fact as the text 'yes' in
    // `dokan_store_time_enabled`.
    expect(sent.store_open_close).toEqual({
      enabled: true,
      time: loaded.dokan_store_time,
      open_notice: loaded.dokan_store_open_notice,
      close_notice: loaded.dokan_store_close_notice,
    });
    // Terms and opening hours went back, so the site kept them.
    const after = await storedRecord();
    // Compares with fixed texts and not with `loaded`, so the test also fails if the demo store
    // starts without terms or opening hours.
    expect([after.enable_tnc, after.dokan_store_time_enabled]).toEqual(['on', 'yes']);
    expect(after.dokan_store_time).toEqual(loaded.dokan_store_time);
  });

  it("an edit changes only its key; Dokan's answer has no `user`, so the credential check refreshes the vendor", async () => {
    const loaded = await storedRecord();
    await show();
    fireEvent.changeText(screen.getByLabelText('نام فروشگاه'), 'نگین نو');
    fireEvent.press(screen.getByRole('checkbox', { name: 'نمایش ایمیل' }));
    save();
    await screen.findByText(SAVED_TEXT);

    // Two edits go out in a single save; the checkbox becomes the text 'yes' and not `true`.
    expect(await sentRecords()).toEqual([{ ...loaded, store_name: 'نگین نو', show_email: 'yes' }]);
    // The vendor comes from a second request that may end after the saved text appears, hence the
    // wait.
    await waitFor(() => expect(setUser).toHaveBeenCalledTimes(1));
    expect(setUser.mock.calls[0][0].store).toMatchObject({ store_name: 'نگین نو' });
    expect(await requestsTo('GET', '/wp-json/tovra/v1/validate-token')).toHaveLength(1);
    expect(screen.getByLabelText('نام فروشگاه').props.value).toBe('نگین نو');
  });

  it('an answer with `user` (a plugin that adds it) is the vendor record: no second request', async () => {
    // Makes the demo store add `user` to its answer to a save.
    await devstore.overrideSettings({ settingsAnswerUser: 1 });
    await show();
    fireEvent.changeText(screen.getByLabelText('نام فروشگاه'), 'نگین با کاربر');
    save();
    await screen.findByText(SAVED_TEXT);
    // No wait is needed as above: the vendor arrives with the answer itself, so `setUser` has run
    // by the time the saved text shows.
    expect(setUser).toHaveBeenCalledTimes(1);
    expect(setUser.mock.calls[0][0].store).toMatchObject({ store_name: 'نگین با کاربر' });
    expect(await requestsTo('GET', '/wp-json/tovra/v1/validate-token')).toHaveLength(0);
  });

  it.each(DOKAN_VERSIONS)(
    'on %s shows products per page only when the record has it, and after a save what the site kept',
    async (version) => {
      const record = realBody<VendorSettings>(version, 'settings-get');
      // Both answers are set up before the screen opens: the load gives the recorded settings, the
      // save gives the recorded reply. The demo store's own record plays no part in what the
      // fields show.
      await devstore.fault({ ...answer('GET', LOAD_PATH), body: record });
      // The site's own answer to a save that sent 7 products per page.
      await devstore.fault({
        ...answer('PUT', SAVE_PATH),
        body: realBody(version, 'settings-put-store-ppp'),
      });
      await show();
      // Without the field there is nothing to type, so the test ends here for 3.9 and the PUT
      // answer stays unused.
      if (version === 'dokan-lite-3.9.5') {
        expect(screen.queryByLabelText(PER_PAGE)).toBeNull();
        return;
      }
      // The record's number 12 shows as the text '12', since a text field takes a string.
      expect(screen.getByLabelText(PER_PAGE).props.value).toBe('12');
      // Typed as a Persian digit, sent as the text '7'.
      fireEvent.changeText(screen.getByLabelText(PER_PAGE), '۷');
      save();
      await screen.findByText(SAVED_TEXT);
      expect((await sentRecords())[0].store_ppp).toBe('7');
      // Dokan 3.7 ignores the change and says so in its answer: the field shows what it kept.
      await waitFor(() => expect(screen.getByLabelText(PER_PAGE).props.value).toBe('12'));
    },
  );

  it('a failed load shows the failure and no save; retry loads the form', async () => {
    await devstore.fault({ method: 'GET', path: LOAD_PATH, kind: 'status', status: 500, times: 1 });
    // Does not go through `show`, because that waits for the save button and this failed load must
    // not draw it.
    renderStack({
      setUser,
      initialRoute: 'StoreSettings',
      screens: { StoreSettings: StoreSettings as ComponentType<never> },
    });
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    // A form without a loaded record could save blanks over the store's settings, so neither the
    // button nor a field may appear.
    expect(screen.queryByRole('button', { name: 'ذخیره' })).toBeNull();
    expect(screen.queryByLabelText('نام فروشگاه')).toBeNull();
    fireEvent.press(retry);

    expect(await screen.findByLabelText('نام فروشگاه')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeTruthy();
    // The failed load and the retry make two; `times: 1` lets the second reach the demo store's
    // own answer.
    expect(await requestsTo('GET', LOAD_PATH)).toHaveLength(2);
    expect(await requestsTo('PUT', SAVE_PATH)).toHaveLength(0);
  });

  it('a failed save keeps the edits for the next press, and leaves the vendor alone', async () => {
    // Only the first PUT fails, so the second press below succeeds without the test changing
    // anything.
    await devstore.fault({ method: 'PUT', path: SAVE_PATH, kind: 'status', status: 500, times: 1 });
    await show();
    fireEvent.changeText(screen.getByLabelText('شماره تلفن'), '02188776655');
    save();
    await screen.findByText(SAVE_FAILED_TEXT);
    expect(screen.getByLabelText('شماره تلفن').props.value).toBe('02188776655');
    // The vendor is refreshed after a successful save only. If a failure did it as well, the rest
    // of the app would be told of a change that the site does not have.
    expect(setUser).not.toHaveBeenCalled();

    save();
    await screen.findByText(SAVED_TEXT);
    // Both attempts are in the log. The first is skipped, since the point is that the second still
    // carries the edit.
    const [, second] = await sentRecords();
    expect(second.phone).toBe('02188776655');
    expect((await storedRecord()).phone).toBe('02188776655');
  });

  it('taps while a save is in flight send one request', async () => {
    // The delay keeps the first save open while the other taps arrive.
    await devstore.fault({ method: 'PUT', path: SAVE_PATH, kind: 'delay', delayMs: 300, times: 1 });
    await show();
    const button = screen.getByRole('button', { name: 'ذخیره' });
    // Taps a busy phone delivers together, before the button can redraw as busy.
    await act(async () => {
      // All three presses fall into one `act`, so they meet the handler of the same draw and the
      // busy look cannot stop them. The save itself has to notice that it is already running.
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText(SAVED_TEXT);
    expect(await requestsTo('PUT', SAVE_PATH)).toHaveLength(1);
  });
});

describe('bank account', () => {
  it('an IBAN edit leaves the rest of the account and the other payout method as loaded', async () => {
    const loaded = await storedRecord();
    await show('PaymentSettings');
    const bank = (loaded.payment as { bank: Record<string, string> }).bank;
    expect(screen.getByLabelText('شماره شبا').props.value).toBe(bank.iban);
    // Lower case letters, Persian digits and blanks in one value: `ir27 ۰۱۷۰ 0000…` must go out as
    // `IR2701700000…`, without blanks and in Latin digits.
    fireEvent.changeText(screen.getByLabelText('شماره شبا'), 'ir27 ۰۱۷۰ 0000 0010 0324 2000 01');
    save();
    await screen.findByText(SAVED_TEXT);

    const payment = loaded.payment as Record<string, unknown>;
    // The expected body is built from the loaded record with only `iban` replaced, so losing
    // another payout method or the card number would fail.
    expect(await sentRecords()).toEqual([
      { ...loaded, payment: { ...payment, bank: { ...bank, iban: 'IR270170000000100324200001' } } },
    ]);
  });

  it('a record without payment shows empty fields and sends only what was typed', async () => {
    // Takes the key out altogether; an empty `payment` object would be a different case.
    const { payment: _, ...withoutPayment } = await storedRecord();
    await devstore.fault({
      method: 'GET',
      path: LOAD_PATH,
      kind: 'status',
      status: 200,
      body: withoutPayment,
      times: 1,
    });
    await show('PaymentSettings');
    for (const label of ['نام صاحب حساب', 'شماره کارت', 'نام بانک', 'شماره شبا'])
      expect(screen.getByLabelText(label).props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('نام بانک'), 'بانک ملت');
    save();
    await screen.findByText(SAVED_TEXT);
    // `payment` and `bank` are created on the first edit and hold the typed key alone. The three
    // other fields were shown empty but must not be sent as empty texts.
    expect(await sentRecords()).toEqual([
      { ...withoutPayment, payment: { bank: { bank_name: 'بانک ملت' } } },
    ]);
  });
});

describe('the checks before a save', () => {
  // A row holds the route, the field's label, the typed text, the text the field then shows and
  // the notice. The phone becomes '021abc': digits turned to Latin, dash dropped, letters kept for
  // the vendor to see. The IBAN is the accepted one from the bank account test with 27 changed to
  // 28, so its remainder by 97 is 2 instead of the required 1. The card number has 16 digits but a
  // Luhn sum of 81, which is not a multiple of 10.
  it.each<[RootRoute, string, string, string, string]>([
    ['StoreSettings', 'نام فروشگاه', '  ', '  ', STORE_NAME_EMPTY],
    ['StoreSettings', 'شماره تلفن', '۰۲۱-abc', '021abc', PHONE_INVALID],
    [
      'PaymentSettings',
      'شماره شبا',
      'IR28 0170 0000 0010 0324 2000 01',
      'IR280170000000100324200001',
      IBAN_INVALID,
    ],
    ['PaymentSettings', 'شماره کارت', '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۴', '6037991234567894', CARD_INVALID],
  ])('%s: %s typed as %p is kept as %p with a notice, nothing sent', async (...row) => {
    const [route, label, typed, kept, notice] = row;
    await show(route);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    save();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByLabelText(label).props.value).toBe(kept);
    // Proving that nothing was sent needs some time: a request started by the press would reach
    // the log only later. The 50 ms leave room for it, and `act` lets React finish its updates
    // meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await sentRecords()).toEqual([]);
  });

  it('lets a stored value the vendor did not touch through, and sends the typed phone in 0-9', async () => {
    const loaded = await storedRecord();
    // The loaded record holds an empty name, a short IBAN and a two-digit card number, values of
    // the kind refused above when typed. Only the phone is edited, so the save must still go
    // through.
    await devstore.fault({
      method: 'GET',
      path: LOAD_PATH,
      kind: 'status',
      status: 200,
      body: { ...loaded, store_name: '', payment: { bank: { iban: 'IR00', ac_number: '12' } } },
      times: 1,
    });
    await show();
    fireEvent.changeText(screen.getByLabelText('شماره تلفن'), '+۹۸ ۲۱ ۸۸۷۷ ۶۶۵۵');
    save();
    await screen.findByText(SAVED_TEXT);
    // The leading plus is kept, while the blanks go and the Persian digits become Latin. The empty
    // name goes back as it was loaded.
    expect((await sentRecords())[0]).toMatchObject({ store_name: '', phone: '+982188776655' });
  });
});
