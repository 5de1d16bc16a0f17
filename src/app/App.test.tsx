import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { devstore, resetDevstoreControls } from '../test/devstore';
import { network } from '../test/network';

import App from './App';

// Expected failures are logged; keep them out of the test output.
jest.spyOn(console, 'warn').mockImplementation(() => {});

const OFFLINE_TEXT = /اتصال به اینترنت برقرار نیست/;
const SETTINGS = '/wp-json/tovra/v1/settings';
const settingsRequests = async () => (await devstore.requests()).filter((r) => r.path === SETTINGS);

beforeEach(async () => {
  network.reset();
  await resetDevstoreControls();
});

describe('connectivity gate', () => {
  it('shows the offline screen at start, and the busy indicator in the button place while a retry runs', async () => {
    network.answerFetchesWith(false);
    render(<App />);
    await screen.findByText(OFFLINE_TEXT);

    network.answerFetchesWith(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    expect(screen.getByLabelText('در حال بررسی اتصال')).toBeTruthy();

    await act(async () => network.resolvePending(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();

    network.answerFetchesWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('ورود');
  });

  it('shows nothing until connectivity is known', async () => {
    network.answerFetchesWith(undefined);
    render(<App />);
    await waitFor(async () => expect(await settingsRequests()).toHaveLength(1));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.queryByText('پنل فروشندگان تاروک')).toBeNull();
    await act(async () => network.resolvePending(true));
    await screen.findByText('ورود');
  });

  it('takes the main app down while offline and rebuilds it at sign-in', async () => {
    render(<App />);
    await screen.findByText('ورود');
    act(() => network.emit(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText('ورود')).toBeNull();
    act(() => network.emit(true));
    await screen.findByText('ورود');
    expect(await settingsRequests()).toHaveLength(1);
  });
});

describe('settings behind the splash', () => {
  it('offers a retry when the settings request fails', async () => {
    await devstore.fault({ path: SETTINGS, kind: 'status', status: 500, times: 1 });
    render(<App />);
    await screen.findByText('خطا در بارگذاری تنظیمات');
    expect(screen.getByText('پنل فروشندگان تاروک')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('ورود');
    expect(await settingsRequests()).toHaveLength(2);
  });

  it('sends a failed settings request again when connectivity returns', async () => {
    await devstore.fault({ path: SETTINGS, kind: 'drop', times: 1 });
    render(<App />);
    await screen.findByText('خطا در بارگذاری تنظیمات');
    act(() => network.emit(false));
    act(() => network.emit(true));
    await screen.findByText('ورود');
    expect(await settingsRequests()).toHaveLength(2);
  });

  it('does not send it again by itself while online', async () => {
    await devstore.fault({ path: SETTINGS, kind: 'status', status: 503 });
    render(<App />);
    await screen.findByText('خطا در بارگذاری تنظیمات');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await settingsRequests()).toHaveLength(1);
  });
});

describe('the sign-in route', () => {
  it.each([
    [{ enableDigits: 'on' }, 'شماره موبایل'],
    [{ enableDigits: 'off' }, 'پسورد'],
    [{ enableDigits: 'ON' }, 'پسورد'],
    [{ enableDigits: null }, 'پسورد'],
  ])('settings %p open the form with %s', async (override, field) => {
    await devstore.overrideSettings(override);
    render(<App />);
    await screen.findByLabelText(field);
  });
});
