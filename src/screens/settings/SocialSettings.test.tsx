/*
 * Tests the social address screen against the demo store: what the fields show after loading, what
 * a save sends and what they show afterwards. Typed addresses are checked before the request, so a
 * refused one must leave the log without a save. Two stores are used, one with addresses and one
 * that never saved any. Tests that compare whole records read the stored one before the edit,
 * since the save changes it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootRoute } from '../../app/navigationTypes';
import { devstore } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { pressAndWait } from '../../test/press';
import { secureStore } from '../../test/secureStore';
import { sentRecords, storedRecord } from '../../test/settingsRecords';
import { basic, signedInAfresh } from '../../test/signedIn';

import { SOCIAL_KEYS } from './api';
import { SOCIAL_LABELS, socialInvalid } from './fieldChecks';
import { SocialSettings } from './SocialSettings';
import { SubSettings } from './SubSettings';
import { SAVED_TEXT } from './useVendorSettings';

// A store that never saved a profile address: its record holds `social: []`.
const PENDING = basic('pending', 'pending123');

jest.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * Waits for the save button only on the social screen. The menu has none, so a test that starts
 * there waits for it after pressing the entry.
 */
async function show(route: RootRoute = 'SocialSettings') {
  renderStack({
    initialRoute: route,
    screens: {
      SubSettings: SubSettings as ComponentType<never>,
      SocialSettings: SocialSettings as ComponentType<never>,
    },
  });
  if (route === 'SocialSettings') await screen.findByRole('button', { name: 'ذخیره' });
}

/**
 * Finds a field by the label the screen itself uses, so a changed label text needs no change here.
 */
const field = (key: keyof typeof SOCIAL_LABELS) => screen.getByLabelText(SOCIAL_LABELS[key]);
const save = () => pressAndWait(screen.getByRole('button', { name: 'ذخیره' }));

beforeEach(async () => {
  await devstore.reset();
  await signedInAfresh();
});

afterAll(() => devstore.reset());

describe('social profiles', () => {
  it('opens from the settings menu with the eight addresses as loaded', async () => {
    const loaded = await storedRecord();
    await show('SubSettings');
    fireEvent.press(screen.getByRole('button', { name: 'شبکه\u200cهای اجتماعی' }));
    await screen.findByRole('button', { name: 'ذخیره' });
    const social = loaded.social as Record<string, string>;
    // Both lists follow the order of `SOCIAL_KEYS`, so a value shown in the wrong field fails.
    expect(SOCIAL_KEYS.map((key) => field(key).props.value)).toEqual(
      SOCIAL_KEYS.map((key) => social[key]),
    );
    // A literal value beside the comparison: if the loaded record and the fields were both empty,
    // the lists above would still agree.
    expect(field('instagram').props.value).toBe('https://instagram.com/negin.shop');
  });

  it('saves the whole record with the addresses typed, and shows what the site stored', async () => {
    const loaded = await storedRecord();
    await show();
    // Typed with a blank at either end; the expected body has the address without them.
    fireEvent.changeText(field('fb'), ' https://facebook.com/negin ');
    // Dokan's esc_url_raw drops what an address cannot hold; the field shows the stored one.
    fireEvent.changeText(field('threads'), 'https://threads.net/@negin<b>');
    // A cleared field must go out as an empty text. If the key were left out, the body would not
    // say that the address was removed.
    fireEvent.changeText(field('instagram'), '');
    await save();
    await screen.findByText(SAVED_TEXT);
    const social = loaded.social as Record<string, string>;
    // One entry in the list means one save, and the loaded record spread into it means the rest of
    // the settings went back unchanged.
    expect(await sentRecords()).toEqual([
      {
        ...loaded,
        social: {
          ...social,
          fb: 'https://facebook.com/negin',
          threads: 'https://threads.net/@negin<b>',
          instagram: '',
        },
      },
    ]);
    expect(field('threads').props.value).toBe('https://threads.net/@neginb');
    expect((await storedRecord()).social).toMatchObject({
      fb: 'https://facebook.com/negin',
      threads: 'https://threads.net/@neginb',
      instagram: '',
    });
  });

  it('shows empty fields for a store that never saved one, and creates the record from what is typed', async () => {
    // Replaces the token that `beforeEach` signed in with. It has to happen before `show`, so that
    // the screen loads the other vendor's record.
    secureStore.set('token', PENDING);
    const loaded = await storedRecord(PENDING);
    // Confirms the starting point: the list form is what PHP gives for an empty map, so the screen
    // must cope with an array where it expects keys.
    expect(loaded.social).toEqual([]);
    await show();
    expect(SOCIAL_KEYS.map((key) => field(key).props.value)).toEqual(SOCIAL_KEYS.map(() => ''));
    fireEvent.changeText(field('youtube'), 'https://youtube.com/@ava');
    await save();
    await screen.findByText(SAVED_TEXT);
    // `social` becomes an object with the typed key alone; the fields left empty are not added as
    // empty texts.
    expect(await sentRecords()).toEqual([
      { ...loaded, social: { youtube: 'https://youtube.com/@ava' } },
    ]);
  });

  // The first entry of a row completes the title, the second is the address typed.
  it.each([
    ['no scheme', 'instagram.com/negin'],
    ['a script', 'javascript:alert(1)'],
    ['another scheme', 'ftp://files.example.com/shop'],
    ['a host without a dot', 'https://negin'],
    ['a user part', 'https://me@instagram.com/negin'],
  ])('refuses %s with a notice naming the field, keeps it and sends nothing', async (_, typed) => {
    await show();
    fireEvent.changeText(field('linkedin'), typed);
    await save();
    expect(await screen.findByText(socialInvalid('linkedin'))).toBeTruthy();
    // The refused text stays in the field, so the vendor can correct it instead of typing it
    // again.
    expect(field('linkedin').props.value).toBe(typed);
    expect(await sentRecords()).toEqual([]);
  });

  it('lets a stored address the vendor did not touch through', async () => {
    // `flickr.com/x` has no scheme, just like the first refused address above. Here it comes from
    // the loaded record and only `pinterest` is edited, so the check must look at changed fields
    // alone. Otherwise an old value would block every later save.
    const loaded = await storedRecord();
    await devstore.fault({
      method: 'GET',
      path: '/wp-json/dokan/v1/settings/',
      kind: 'status',
      status: 200,
      body: { ...loaded, social: { ...(loaded.social as object), flickr: 'flickr.com/x' } },
      times: 1,
    });
    await show();
    fireEvent.changeText(field('pinterest'), 'https://pinterest.com/negin');
    await save();
    await screen.findByText(SAVED_TEXT);
    expect((await sentRecords())[0].social).toMatchObject({
      flickr: 'flickr.com/x',
      pinterest: 'https://pinterest.com/negin',
    });
  });
});
