/*
 * Tests the logo and banner screen against the demo store, from picking a picture to the stored
 * record. The gallery is mocked, while uploads and saves are real requests that the tests read
 * back from the store's request log. An upload goes to the media path first, and its id reaches
 * the settings only with the save. The tests therefore wait for an upload to end before they save,
 * and check both the body sent and the record kept.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Picker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { VendorUser } from '../../api/site';
import { devstore } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { pickedPicture } from '../../test/pictures';
import { storedRecord } from '../../test/settingsRecords';
import { signedInAfresh } from '../../test/signedIn';

import type { VendorSettings } from './api';
import { LogoSettings } from './LogoSettings';
import { SAVED_TEXT } from './useVendorSettings';

// Jest hoists this call above the imports, so the screen gets these functions in place of the
// native picker. Only the gallery function is given a result, in `beforeEach`; the camera
// functions return undefined.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * Changes the type alone: it is the same mock function, now with `mockResolvedValue` visible to
 * TypeScript.
 */
const library = jest.mocked(Picker.launchImageLibraryAsync);

/**
 * Load and save differ by the trailing slash. `requestsTo` compares paths exactly, so a mix-up
 * would find no requests.
 */
const LOAD_PATH = '/wp-json/dokan/v1/settings/';
const SAVE_PATH = '/wp-json/dokan/v1/settings';
const MEDIA_PATH = '/wp-json/wp/v2/media';

const setUser = jest.fn<void, [VendorUser]>();
jest.spyOn(console, 'warn').mockImplementation(() => {});
jest.spyOn(console, 'info').mockImplementation(() => {});

/**
 * Reads the log afresh at each call, so a count holds for that moment only; `upload` polls it for
 * that reason.
 */
const requestsTo = async (method: string, path: string) =>
  (await devstore.requests()).filter((r) => r.method === method && r.path === path);

/**
 * Returns once the save button is on screen, so a test can use the tiles straight away.
 */
async function show() {
  renderStack({
    setUser,
    initialRoute: 'LogoSettings',
    screens: { LogoSettings: LogoSettings as ComponentType<never> },
  });
  await screen.findByRole('button', { name: 'ذخیره' });
}

/**
 * Both tiles use the same labels for their picture and buttons. A query over the whole screen
 * would find two and throw, hence the lookup inside one tile.
 */
const tile = (picture: 'banner' | 'logo') => within(screen.getByTestId(`${picture}-picker`));
const saveButton = () => screen.getByRole('button', { name: 'ذخیره' });

/** Picks a picture in a tile from the gallery and waits for its upload to end. */
async function upload(picture: 'banner' | 'logo') {
  // Counting first makes the helper usable twice in a test: the banner waits for the log to go
  // from 0 to 1, the logo from 1 to 2.
  const before = (await requestsTo('POST', MEDIA_PATH)).length;
  fireEvent.press(tile(picture).getByLabelText('ویرایش تصویر'));
  fireEvent.press(screen.getByRole('button', { name: 'انتخاب از گالری موبایل' }));
  // The tile can still be enabled just after the press, so the wait for the request comes first.
  // The request is logged before the screen has dealt with its answer, so the second wait is
  // needed too.
  await waitFor(async () => expect(await requestsTo('POST', MEDIA_PATH)).toHaveLength(before + 1));
  await waitFor(() =>
    expect(tile(picture).getByLabelText('ویرایش تصویر').props.accessibilityState).toEqual({
      disabled: false,
    }),
  );
}

// `mockClear` drops the calls of the previous test, which would otherwise satisfy the `setUser`
// checks here.
beforeEach(async () => {
  setUser.mockClear();
  library.mockResolvedValue(pickedPicture(800, 400));
  jest.replaceProperty(Platform, 'OS', 'android');
  await devstore.reset();
  await signedInAfresh();
});

afterAll(() => devstore.reset());

describe('logo and banner', () => {
  it('starts both tiles from the loaded pictures, and a store without a banner from none', async () => {
    // Only `banner_url` is emptied in the answer, so the logo tile shows that one missing picture
    // does not affect the other.
    const loaded = await storedRecord();
    await devstore.fault({
      method: 'GET',
      path: LOAD_PATH,
      kind: 'status',
      status: 200,
      body: { ...loaded, banner_url: '' },
      times: 1,
    });
    await show();
    expect(tile('banner').getByLabelText('بدون تصویر')).toBeTruthy();
    expect(tile('logo').getByLabelText('تصویر')).toBeTruthy();
  });

  it('uploads of both pictures go out as integer ids beside the pictures as loaded', async () => {
    const loaded = await storedRecord();
    await show();
    await upload('banner');
    await upload('logo');
    // Uploading alone must leave the settings unsaved; the PUT comes with the button.
    expect(await requestsTo('PUT', SAVE_PATH)).toHaveLength(0);

    fireEvent.press(saveButton());
    await screen.findByText(SAVED_TEXT);
    const [put] = await requestsTo('PUT', SAVE_PATH);
    const sent = JSON.parse(put.body) as VendorSettings;
    // A save adds `store_open_close` to the record, so it is taken out before the comparison with
    // what was loaded.
    const { store_open_close: _hours, ...record } = sent;
    const { banner_id: bannerId, gravatar_id: logoId } = record;
    // The two ids are copied from the sent body itself, so this line proves only that all other
    // keys went back as loaded, `banner` and `gravatar` included. The ids are checked next.
    expect(record).toEqual({ ...loaded, banner_id: bannerId, gravatar_id: logoId });
    expect([Number.isInteger(bannerId), Number.isInteger(logoId)]).toEqual([true, true]);
    // Four different values: the new ids differ from each other and from the ids the store held
    // before. Swapped or reused ids would show here or in the stored record below.
    expect(new Set([bannerId, logoId, loaded.banner, loaded.gravatar]).size).toBe(4);

    const after = await storedRecord();
    expect([after.banner, after.gravatar]).toEqual([bannerId, logoId]);
    expect(setUser).toHaveBeenCalledWith(
      expect.objectContaining({ banner_url: after.banner_url, avatar_url: after.avatar_url }),
    );
  });

  it('holds the save while an upload runs', async () => {
    // The 400 ms keep the upload open long enough to see the button disabled; without the delay
    // that state could pass between two polls.
    await devstore.fault({ path: MEDIA_PATH, kind: 'delay', delayMs: 400, times: 1 });
    await show();
    fireEvent.press(tile('logo').getByLabelText('ویرایش تصویر'));
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب از گالری موبایل' }));
    await waitFor(() => expect(saveButton().props.accessibilityState.disabled).toBe(true));

    await waitFor(() => expect(saveButton().props.accessibilityState.disabled).toBe(false));
    fireEvent.press(saveButton());
    await screen.findByText(SAVED_TEXT);
    const [put] = await requestsTo('PUT', SAVE_PATH);
    // A number here means the save waited for the upload and carried its id.
    expect(typeof JSON.parse(put.body).gravatar_id).toBe('number');
  });

  it('a removed banner shows no picture and saves as 0, which the store keeps as none', async () => {
    await show();
    fireEvent.press(tile('banner').getByLabelText('حذف تصویر'));
    expect(tile('banner').getByLabelText('بدون تصویر')).toBeTruthy();
    expect(tile('logo').getByLabelText('تصویر')).toBeTruthy();

    fireEvent.press(saveButton());
    await screen.findByText(SAVED_TEXT);
    const [put] = await requestsTo('PUT', SAVE_PATH);
    // The removed picture goes as 0, while the untouched logo gets no id key at all.
    expect(JSON.parse(put.body)).toMatchObject({ banner_id: 0 });
    expect(JSON.parse(put.body)).not.toHaveProperty('gravatar_id');
    const after = await storedRecord();
    expect([after.banner, after.banner_url]).toEqual([0, '']);
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ banner_url: '' }));
  });
});
