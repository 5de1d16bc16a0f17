/*
 * Tests the announcement list and its viewer together on a native stack. The list tests set
 * devstore's answer for the list path before they render, then check rows, read marks, the title
 * or the requests devstore recorded; the viewer tests skip the list and pass a record as initial
 * params. All share one navigation ref and one console.warn spy, and sign-in is redone before each
 * test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import { isolate } from '../../components/bidi';
import { devstore } from '../../test/devstore';
import { renderWithApp } from '../../test/render';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import { Announcement } from './Announcement';
import type { AnnouncementItem } from './api';
import { ViewAnnouncement } from './ViewAnnouncement';

const LIST = '/wp-json/dokan/v1/announcement/';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Kept outside the tree so that a test can go back, or read the focused screen's options, without
 * finding a button for it.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The list and the viewer on a stack, as the route table has them. */
function show(initial: 'Announcement' | 'ViewAnnouncement', params?: { item?: AnnouncementItem }) {
  // `initialParams` goes to the viewer alone, so it can open first with a record or, when `params`
  // is undefined, with none.
  return renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="Announcement" component={Announcement} />
        <Stack.Screen name="ViewAnnouncement" component={ViewAnnouncement} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const showList = () => show('Announcement');
const title = () => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
/**
 * Reads the markup from the element's `source` prop: the checks are on the string handed over, not
 * on a rendered page.
 */
const pageHtml = () => screen.getByTestId('announcement-page').props.source.html as string;
const marks = () => screen.getAllByTestId('read-mark').map((m) => m.props.children as string);

/**
 * Covers three values of `read_status`: 'unread', 'read' and an empty one, which must show as
 * unread. The first record also has markup for the viewer, and the third has neither date nor
 * content.
 */
const SAMPLE: AnnouncementItem[] = [
  {
    id: 1,
    title: 'تعطیلات نوروز',
    read_status: 'unread',
    date: '2024-03-20 09:05:00',
    content: '<h2>ارسال</h2><ul><li>متوقف</li></ul><a href="https://x.test">راهنما</a>',
    human_readable_date: '2 days ago',
  },
  { id: 2, title: 'New fees', read_status: 'read', date: '2024-03-19 10:00:00', content: '' },
  { id: 3, title: 'بی‌وضعیت', read_status: '' },
];

/**
 * The no-op keeps expected failures out of the test output, while the spy still records them for
 * the retry test.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  // The spy is made once for the file, so a warning left from one test could otherwise satisfy a
  // later one.
  warn.mockClear();
  await signedInAfresh();
});

describe('the announcement list', () => {
  it('asks once with the credential and marks only "read" as read', async () => {
    await devstore.fault({ path: LIST, kind: 'status', status: 200, body: SAMPLE });
    showList();
    await waitFor(() => expect(screen.getAllByTestId('announcement-row')).toHaveLength(3));
    expect(marks()).toEqual(['خوانده نشده', 'خوانده شده', 'خوانده نشده']);
    const row = screen.getAllByTestId('announcement-row')[0];
    expect(within(row).getByText(isolate('تعطیلات نوروز'))).toBeTruthy();
    // 2024-03-20 is the first day of Jalali year 1403; the hour and minute stay as sent, the
    // seconds go, and the digits turn Persian.
    expect(within(row).getByText('۱ فروردین ۱۴۰۳ - ۰۹:۰۵')).toBeTruthy();

    const sent = (await devstore.requests()).filter((r) => r.path === LIST);
    // Three rows on a page of ten must not lead to a request for page 2.
    expect(sent).toHaveLength(1);
    expect(sent[0].rawQuery).toBe('page=1&per_page=10');
    expect(sent[0].headers).toMatchObject({
      authorization: GOOD,
      'content-type': 'application/json',
    });
  });

  it('opens the whole record in the viewer, and back leaves the list and its marks as they were', async () => {
    await devstore.fault({ path: LIST, kind: 'status', status: 200, body: SAMPLE });
    showList();
    // The first row is an unread one, so its mark is the one that would change if opening a record
    // touched the list.
    fireEvent.press((await screen.findAllByTestId('announcement-row'))[0]);
    expect(await screen.findByTestId('announcement-page')).toBeTruthy();
    expect(screen.getByTestId('announcement-date')).toHaveTextContent('۱ فروردین ۱۴۰۳ - ۰۹:۰۵');
    expect(pageHtml()).toContain(`<body>${SAMPLE[0].content}</body>`);

    expect(title()).toBe(isolate('تعطیلات نوروز'));

    // Going back through the ref happens outside any event helper, so `act` is what flushes the
    // resulting render.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('announcement-page')).toBeNull());
    expect(marks()).toEqual(['خوانده نشده', 'خوانده شده', 'خوانده نشده']);
    // Not filtered by path: a request for the single record, or a reload on return, would fail
    // here.
    expect((await devstore.requests()).map((r) => r.path)).toEqual([LIST]);
  });

  it('shows the failure with a retry that loads the list', async () => {
    // Only the first request fails, so the retry gets devstore's ordinary answer; its row count is
    // not assumed below.
    await devstore.fault({ path: LIST, kind: 'status', status: 503, times: 1 });
    showList();
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() =>
      expect(screen.getAllByTestId('announcement-row').length).toBeGreaterThan(0),
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Announcements'));
  });

  it('says so when there are none', async () => {
    await devstore.fault({ path: LIST, kind: 'status', status: 200, body: [] });
    showList();
    expect(await screen.findByText('هیچ اطلاعیه\u200cای پیدا نشد!')).toBeTruthy();
  });
});

describe('the viewer', () => {
  // Each case gives a name, the record, the expected title and the expected date text. In the last
  // one the number 12 becomes the title '12', while the null date and the object content both
  // become empty text.
  it.each([
    ['no record', undefined, 'اطلاعیه', ''],
    ['a record without date or content', { id: 5, title: 'فقط عنوان' }, isolate('فقط عنوان'), ''],
    [
      'a record whose fields are not texts',
      { title: 12, date: null, content: { x: 1 } },
      isolate('12'),
      '',
    ],
  ])('with %s shows what it has and an empty body', (_, item, heading, date) => {
    // Without a record the screen gets no params at all, not params with an undefined item. The
    // cast lets in records whose fields have the wrong types.
    show('ViewAnnouncement', item === undefined ? undefined : { item: item as AnnouncementItem });
    expect(screen.getByTestId('announcement-date')).toHaveTextContent(date);
    expect(pageHtml()).toContain('<body></body>');
    expect(title()).toBe(heading);
  });
});
