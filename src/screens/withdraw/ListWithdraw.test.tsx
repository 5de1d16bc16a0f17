/*
 * Renders the withdraw history against the demo store and reads back what a vendor would see in
 * each row. A test that needs particular answers plants a fault on the history's path before it
 * renders, because the first load starts with the screen. The rows are then read as plain text
 * lines, and the store's request log tells how many loads went out and with what query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { devstore } from '../../test/devstore';
import { renderWithApp } from '../../test/render';
import { signedInAfresh, VENDOR } from '../../test/signedIn';

import { ListWithdraw } from './ListWithdraw';

const HISTORY = '/wp-json/dokan/v1/withdraw/';

type Node = ReturnType<typeof screen.getByText>;
/**
 * Takes out the Unicode isolate marks U+2066 to U+2069 that set the direction of mixed text, so
 * the expected lines can be written without invisible characters.
 */
const unmark = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
const textOf = (node: Node): string =>
  unmark(node.children.map((c: Node | string) => (typeof c === 'string' ? c : textOf(c))).join(''));
/** Each row's lines, top to bottom; the first holds the number and the badge. */
const rowsShown = () =>
  screen.getAllByTestId('withdraw-row').map((row) => {
    // Tells a Text nested in another Text. textOf already folds nested text into the outer line,
    // so counting it again would add a line and shift the indexes the tests rely on.
    const inText = (n: Node) => {
      for (let p = n.parent; p; p = p.parent) if (p.type === 'Text') return true;
      return false;
    };
    return row
      .findAll((n: Node) => n.type === 'Text' && !inText(n))
      .map(textOf)
      .filter((line: string) => !/^[\ue000-\uf8ff]*$/.test(line)); // the icon's glyph
  });

const showHistory = (currency = 'IRR') =>
  renderWithApp(<ListWithdraw />, { settings: { currency } });
/**
 * The log keeps the query apart from the path, so this matches a load of any page.
 */
const historyLoads = async () =>
  (await devstore.requests()).filter((r) => r.method === 'GET' && r.path === HISTORY);

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  // Calls left from an earlier test would otherwise satisfy the check for a logged failure.
  warn.mockClear();
  await signedInAfresh();
});

describe('the history', () => {
  it('lists the requests the site sends, in its order, from one request', async () => {
    // The four records cover a known status with a numeric amount, an amount sent as text, a note
    // of one space, which trims to nothing and gets no line, and a status with no badge of its
    // own.
    await devstore.fault({
      path: HISTORY,
      kind: 'status',
      status: 200,
      times: 1,
      body: [
        {
          id: 57,
          status: 'pending',
          created: '2024-03-20T09:05:00',
          amount: 1500000,
          note: '',
        },
        {
          id: 41,
          status: 'approved',
          created: '2024-03-19T18:30:00',
          amount: '250000.50',
          note: 'واریز شد. شماره پیگیری 458217',
        },
        { id: 40, status: 'cancelled', created: '2024-03-01T08:00:00', amount: 9000, note: ' ' },
        { id: 39, status: 'on-review', created: '2024-02-01T08:00:00', amount: 1, note: '' },
      ],
    });
    showHistory();
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row')).toHaveLength(4));
    // Lines run number, badge, date, amount, note. "250000.50" keeps its decimals as 250,000.50.
    expect(rowsShown()).toEqual([
      ['شماره درخواست: 57', 'در انتظار بررسی', '۱ فروردین ۱۴۰۳ - ۰۹:۰۵', 'مبلغ: 1,500,000 ریال '],
      [
        'شماره درخواست: 41',
        'تسویه شده',
        '۲۹ اسفند ۱۴۰۲ - ۱۸:۳۰',
        'مبلغ: 250,000.50 ریال ',
        'یادداشت مدیریت: واریز شد. شماره پیگیری 458217',
      ],
      ['شماره درخواست: 40', 'کنسل شده', '۱۱ اسفند ۱۴۰۲ - ۰۸:۰۰', 'مبلغ: 9,000 ریال '],
      ['شماره درخواست: 39', 'on-review', '۱۲ بهمن ۱۴۰۲ - ۰۸:۰۰', 'مبلغ: 1 ریال '],
    ]);
    // The style is an array whose first entry sets no background, so the first backgroundColor
    // found is the one chosen for the status.
    const colours = screen
      .getAllByTestId('withdraw-status')
      .map((badge) => [badge.props.style].flat(3).find((s) => s?.backgroundColor)?.backgroundColor);
    expect(colours).toEqual(['#21759b', '#73a724', '#d54e21', '#0b69ff']);

    const loads = await historyLoads();
    // Four rows are fewer than the ten asked for, so no second page is requested.
    expect(loads).toHaveLength(1);
    expect(loads[0].rawQuery).toBe('page=1&per_page=10');
    expect(loads[0].headers).toMatchObject({
      authorization: VENDOR,
      'content-type': 'application/json',
    });
  });

  it('writes amounts with the store’s currency word', async () => {
    showHistory('IRT');
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row').length).toBeGreaterThan(0));
    // Index 3 is the amount, after the number, the badge and the date; a note would come later.
    expect(rowsShown().every((lines) => lines[3].endsWith(' تومان '))).toBe(true);
  });

  it('says so when there are no requests yet', async () => {
    await devstore.fault({ path: HISTORY, kind: 'status', status: 200, body: [] });
    showHistory();
    await screen.findByText('هنوز درخواست برداشتی ثبت نشده است.');
  });

  it.each<[string, Parameters<typeof devstore.fault>[0]]>([
    ['a refusal', { path: HISTORY, kind: 'status', status: 500, times: 1 }],
    ['a dropped connection', { path: HISTORY, kind: 'drop', times: 1 }],
    [
      'an answer that is no list',
      { path: HISTORY, kind: 'status', status: 200, body: {}, times: 1 },
    ],
    ['another success status', { path: HISTORY, kind: 'status', status: 204, times: 1 }],
  ])('says the first load failed on %s, and loads on a retry', async (_, fault) => {
    // The fault is spent on the first load, so the retry gets the store's own records.
    await devstore.fault(fault);
    showHistory();
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row').length).toBeGreaterThan(0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Withdraws'));
  });

  it('keeps the rows during a pull and replaces them whole with the answer', async () => {
    await devstore.fault({
      path: HISTORY,
      kind: 'status',
      status: 200,
      times: 1,
      body: [{ id: 99, status: 'pending', created: '2024-03-20T09:05:00', amount: 5, note: '' }],
    });
    showHistory();
    await screen.findByText('شماره درخواست: 99');
    // The planted row used up its fault. The pull gets the store's own list, held back 300 ms so
    // that the old row can be seen still standing.
    await devstore.fault({ path: HISTORY, kind: 'delay', delayMs: 300, times: 1 });
    const list = screen.getByTestId('withdraw-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getAllByTestId('withdraw-row')).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row').length).toBeGreaterThan(1));
    // More rows alone could mean the answer was appended; the missing 99 shows it took the old
    // row's place.
    expect(screen.queryByText('شماره درخواست: 99')).toBeNull();
    expect(await historyLoads()).toHaveLength(2);
  });
});
