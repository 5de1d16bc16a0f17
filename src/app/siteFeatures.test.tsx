// What a marketplace offers: the profile's entries, the reviews and announcements screens and the
// product editor's variations tab, against the demo store playing Dokan Pro, Dokan Lite with the
// companion plugin, Dokan Lite alone, and a site whose settings document says nothing (an older
// plugin), each with the settings document the store answers for it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Endpoints } from '../api/endpoints';
import { isRecordList } from '../api/records';
import { request } from '../api/request';
import type { AppSettings } from '../api/site';
import { sendRouteLoads } from '../components/earlyRequests';
import { Profile } from '../screens/auth/Profile';
import { Announcement, ANNOUNCEMENTS_NOT_OFFERED } from '../screens/feedback/Announcement';
import { Reviews, REVIEWS_NOT_OFFERED } from '../screens/feedback/Reviews';
import type { ProductRecord } from '../screens/products/api';
import { EditProduct } from '../screens/products/EditProduct';
import { VARIATIONS_NOT_OFFERED } from '../screens/products/VariationManager';
import { devstore } from '../test/devstore';
import { renderHomeTab } from '../test/homeTabs';
import { renderWithApp } from '../test/render';
import { signedInAfresh } from '../test/signedIn';

import { getSettings } from './getSettings';
import type { RootStackParamList } from './navigationTypes';

/**
 * The names double as the words in the test titles.
 */
type Site = 'pro' | 'lite with the plugin' | 'lite' | 'silent';

/** The settings document the demo store answers when it plays that site. */
async function playing(site: Site): Promise<AppSettings> {
  // The `Record` type makes a new kind of site fail the type check until it has an entry here. Pro
  // is the store's document with nothing overridden; the two Lite sites differ only in the
  // `dokanLite` figure.
  const override: Record<Site, Record<string, unknown>> = {
    pro: {},
    'lite with the plugin': { dokanLite: 1 },
    lite: { dokanLite: 2 },
    silent: { features: null },
  };
  // Awaited before the settings are read, so `getSettings` fetches the overridden document and the
  // tests use what the app itself would make of it.
  await devstore.overrideSettings(override[site]);
  return getSettings();
}

/**
 * The requests logged since the last clearing whose path starts with the prefix, sub-paths
 * included, in the order the store lists them. `/wp-json` is added to match and stripped from the
 * result: a GET of `/wp-json/dokan/v1/reviews/` with the query `page=1` reads `GET
 * /dokan/v1/reviews/?page=1`. Without a query no `?` is added.
 */
const sent = async (prefix: string) =>
  (await devstore.requests())
    .filter((r) => r.path.startsWith(`/wp-json${prefix}`))
    .map(
      (r) => `${r.method} ${r.path.replace('/wp-json', '')}${r.rawQuery ? `?${r.rawQuery}` : ''}`,
    );

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  warn.mockClear();
  await signedInAfresh();
});

describe('the profile and the screens it leads to', () => {
  const showProfile = (settings: AppSettings) =>
    renderHomeTab({
      tab: 'Profile',
      screen: Profile as ComponentType,
      above: { Reviews, Announcement: Announcement as ComponentType<never> },
      settings,
    });

  // A silent site counts as offering both: only Lite alone hides the entries.
  it.each<[Site, boolean]>([
    ['pro', true],
    ['lite with the plugin', true],
    ['silent', true],
    ['lite', false],
  ])('on a %s site, offers the reviews and the announcements: %p', async (site, offered) => {
    showProfile(await playing(site));
    // The settings entry is there on all four sites, so finding it shows the profile is drawn and
    // a missing entry below is really absent, not just late.
    await screen.findByRole('button', { name: 'تنظیمات' });
    for (const entry of ['نظرات مشتریان', 'اطلاعیه ها']) {
      // `queryByRole` gives an element or null, and `expect.anything()` matches all but null and
      // undefined, so one assertion serves both outcomes.
      expect(screen.queryByRole('button', { name: entry })).toEqual(
        offered ? expect.anything() : null,
      );
    }
  });

  it('sends a Lite site with the plugin the requests it sends a Pro site, and shows replies under their review', async () => {
    const pages: string[][] = [];
    for (const site of ['pro', 'lite with the plugin'] as const) {
      const settings = await playing(site);
      // Cleared after the settings are fetched and before the profile is drawn, so each pass logs
      // its own screens' requests and nothing from the pass before.
      await devstore.clearRequests();
      const view = showProfile(settings);
      fireEvent.press(await screen.findByRole('button', { name: 'نظرات مشتریان' }));
      await screen.findAllByTestId('review-row');
      pages.push(await sent('/dokan/v1/reviews'));
      if (site === 'lite with the plugin') {
        // The store's reply sits under the review it answers, not as a review of its own.
        const [reply] = screen.getAllByTestId('review-reply');
        expect(within(reply).getByText('پاسخ فروشگاه')).toBeTruthy();
        expect(within(reply).getByText(/سپاس از لطف شما/)).toBeTruthy();
        expect(screen.getAllByText(/^محصول: /).length).toBeGreaterThan(0);
      } else {
        expect(screen.queryByTestId('review-reply')).toBeNull();
      }
      // The first site's screens are taken down before the next is drawn, so they cannot add
      // requests to its log.
      view.unmount();
    }
    expect(pages[1]).toEqual(pages[0]);
    // Equality alone would still pass if both sites changed alike; this pins the one request, for
    // the first page of ten.
    expect(pages[0]).toEqual(['GET /dokan/v1/reviews/?page=1&per_page=10&pagenum=1']);
  });

  // `as const` keeps each route name a literal type and each row a fixed tuple, which the typed
  // parameters below rely on.
  it.each([
    ['Reviews', Reviews, REVIEWS_NOT_OFFERED, '/dokan/v1/reviews'],
    ['Announcement', Announcement, ANNOUNCEMENTS_NOT_OFFERED, '/dokan/v1/announcement'],
  ] as const)(
    'opened by its address on a Lite site, %s says it is not offered and asks nothing',
    async (route, Screen, text, path) => {
      const settings = await playing('lite');
      await devstore.clearRequests();
      const navigation = createNavigationContainerRef<RootStackParamList>();
      renderHomeTab({
        tab: 'Profile',
        screen: Profile as ComponentType,
        above: { [route]: Screen },
        settings,
        navigationRef: navigation,
      });
      // A navigation container drops actions sent before it is ready, so the push has to wait.
      await waitFor(() => expect(navigation.isReady()).toBe(true));
      // A Lite profile has no entry to press, so the route is opened directly. The cast is needed
      // because `navigate` cannot match a union of route names to one set of params.
      act(() => (navigation.navigate as (name: string) => void)(route));
      expect(await screen.findByText(text)).toBeTruthy();
      // No retry button: the screen must state that the feature is not offered, not show a failed
      // load.
      expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
      // Nor did the push send its first page ahead.
      sendRouteLoads(route, undefined);
      // Covers both the opened screen and the direct `sendRouteLoads` call, since the log was last
      // cleared before either.
      expect(await sent(path)).toEqual([]);
    },
  );
});

describe("a variable product's variations tab", () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Home = () => <Text>HOME</Text>;

  // Finds a variable product in the demo store, opens it in the editor on the variations tab, and
  // returns its id so that the caller can build the path to look for in the log.
  async function openVariations(settings: AppSettings): Promise<number> {
    const { data } = await request('GET', Endpoints.products, {
      params: { search: 'پیراهن چهارخانه فلانل', per_page: 10 },
      guard: isRecordList,
    });
    const product = data.find((p) => p.type === 'variable') as ProductRecord & { id: number };
    const navigation = createNavigationContainerRef<RootStackParamList>();
    renderWithApp(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="EditProduct" component={EditProduct} />
        </Stack.Navigator>
      </NavigationContainer>,
      { settings },
    );
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    // Drops the product search above from the log, leaving what the editor itself sends.
    await devstore.clearRequests();
    act(() => navigation.navigate('EditProduct', { product, cats: [], index: 0 }));
    await screen.findByTestId('product-editor');
    fireEvent.press(screen.getByRole('tab', { name: 'متغیرها' }));
    return product.id;
  }

  it.each<Site>(['pro', 'lite with the plugin', 'silent'])(
    'lists the variations on a %s site, with the same request',
    async (site) => {
      const id = await openVariations(await playing(site));
      // The rows show that the answer has arrived, so the log is complete enough to compare. The
      // match is exact: a repeated or differently sized request fails it.
      await waitFor(() => expect(screen.getAllByTestId(/^variation-/).length).toBeGreaterThan(0));
      expect(await sent(Endpoints.variations(id))).toEqual([
        `GET ${Endpoints.variations(id)}?per_page=100`,
      ]);
    },
  );

  it('says in Persian that a Lite site offers no variation editing, and asks nothing', async () => {
    const id = await openVariations(await playing('lite'));
    // Waiting for the text proves the tab has been drawn, so the missing button and the empty log
    // below mean something.
    expect(await screen.findByText(VARIATIONS_NOT_OFFERED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ایجاد متغییر' })).toBeNull();
    expect(await sent(Endpoints.variations(id))).toEqual([]);
  });
});
