/*
 * Runs the picker tile through its public props and on-screen labels, with the system picker
 * replaced by mocks and uploads answered by the devstore. `renderTile` mounts a tile with mock
 * handlers, and `choose` opens the dialog and presses a row, after which a test checks handlers,
 * notices, the shown address or the requests the devstore received. Each test starts with cleared
 * calls, a library that yields a good picture, reset devstore controls and Android as the
 * platform. A test that needs another answer sets it before it presses the row.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Picker from 'expo-image-picker';
import { Image, Modal, PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import type { MediaItem } from '../api/media';
import { devstore, resetDevstoreControls, type Fault } from '../test/devstore';
import { secureStore } from '../test/secureStore';
import { VENDOR as GOOD } from '../test/signedIn';

import { ImagePicker, UPLOAD_FAILED_TEXT, UPLOADED_TEXT } from './ImagePicker';
import { notify } from './notify';

// Jest hoists this call above the imports, so the tile under test gets these mocks too. They
// return undefined until a test or `beforeEach` gives them an answer.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(Picker.launchImageLibraryAsync);
const camera = jest.mocked(Picker.launchCameraAsync);
const iosPermission = jest.mocked(Picker.requestCameraPermissionsAsync);

const MEDIA = '/wp-json/wp/v2/media';
const BEFORE = 'https://shop.test/wp-content/uploads/before.jpg';

/** The first bytes of a PNG: the store reads the type and size from them. */
function pngHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  // The rest stays zero: there is no pixel data, only enough of a header for type and size.
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `DataView` writes big-endian by default, which is what PNG uses. A width of 400 becomes 00 00
  // 01 90 at bytes 16 to 19, and the height follows at 20 to 23.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/**
 * One chosen picture in the shape the system picker returns; the size in the asset and the size in
 * the bytes come from the same arguments, so they agree.
 */
function pickedPicture(width = 400, height = 300): Picker.ImagePickerResult {
  const file = new Blob([pngHeader(width, height)], { type: 'image/png' });
  return {
    canceled: false,
    assets: [
      {
        uri: 'blob:picked',
        fileName: 'گل.png',
        mimeType: 'image/png',
        width,
        height,
        file,
      } as Picker.ImagePickerAsset,
    ],
  };
}

/**
 * These stubs are set once for the whole file. `clearAllMocks` forgets their calls but keeps their
 * implementations, so they stay silent in every test.
 */
const success = jest.spyOn(notify, 'success').mockImplementation(() => {});
const failure = jest.spyOn(notify, 'error').mockImplementation(() => {});
jest.spyOn(notify, 'info').mockImplementation(() => {});
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
jest.spyOn(console, 'info').mockImplementation(() => {});

/**
 * Reads the address from the `Image` source. A source without a `uri`, such as the bundled
 * picture, reads as 'placeholder'.
 */
const shownAddress = () => {
  const source = screen.UNSAFE_getByType(Image).props.source;
  return typeof source === 'object' && source && 'uri' in source ? source.uri : 'placeholder';
};

/**
 * `props` is spread last, so a test can override a handler; the returned mocks are still the
 * default ones and would then see no calls.
 */
function renderTile(props: Partial<Parameters<typeof ImagePicker>[0]> = {}) {
  const handlers = {
    onImageUploaded: jest.fn<void, [MediaItem]>(),
    handleRemoveImage: jest.fn(),
    onUploadingChange: jest.fn<void, [boolean]>(),
  };
  render(<ImagePicker imageID={1} src={BEFORE} {...handlers} {...props} />);
  return handlers;
}

/** Opens the choice dialog and takes one of its rows. */
function choose(row: 'انتخاب از گالری موبایل' | 'گرفتن تصویر با دوربین موبایل' | 'بستن') {
  // The edit button has to come first: the dialog's rows are not on screen until it is pressed.
  // Row names carry no outer spaces because `DialogRow` trims its label.
  fireEvent.press(screen.getByLabelText('ویرایش تصویر'));
  fireEvent.press(screen.getByRole('button', { name: row }));
}

beforeAll(() => secureStore.set('token', GOOD));
beforeEach(async () => {
  // Clearing comes before the default answer is set. That default also replaces a cancelled or
  // failing library left behind by an earlier test.
  jest.clearAllMocks();
  library.mockResolvedValue(pickedPicture());
  await resetDevstoreControls();
});
// Android runs the path at once; iOS waits for the dialog to be gone (below).
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('the tile', () => {
  // Height 0 is falsy, so it falls back to 300 just like an absent height, while 150 is used as
  // given.
  it.each([
    ['no height', 300, undefined],
    ['height 0', 300, 0],
    ['height 150', 150, 150],
  ])('with %s is %d points high', (_, expected, height) => {
    renderTile({ height });
    const tile = screen.UNSAFE_getByType(Image).parent?.parent;
    expect(StyleSheet.flatten(tile?.props.style).height).toBe(expected);
  });

  it('shows the placeholder picture without an address, and keeps the first address it got', () => {
    render(<ImagePicker imageID={1} src="" handleRemoveImage={() => {}} />);
    expect(shownAddress()).toBe('placeholder');
    // The tile reads `src` only when it mounts, so a new address on the same tile changes nothing.
    screen.rerender(<ImagePicker imageID={1} src={BEFORE} handleRemoveImage={() => {}} />);
    expect(shownAddress()).toBe('placeholder');
  });

  it('closes the dialog on "بستن" and does nothing else', () => {
    const handlers = renderTile();
    choose('بستن');
    expect(screen.queryByText('انتخاب تصویر')).toBeNull();
    expect(library).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
    expect(handlers.handleRemoveImage).not.toHaveBeenCalled();
  });

  it('lets the owner decide what delete means', () => {
    const handlers = renderTile();
    fireEvent.press(screen.getByLabelText('حذف تصویر'));
    expect(handlers.handleRemoveImage).toHaveBeenCalledTimes(1);
    // Delete only calls the handler: the picture stays until the owner removes or replaces the
    // tile.
    expect(shownAddress()).toBe(BEFORE);
    expect(library).not.toHaveBeenCalled();
  });
});

describe('the camera permission', () => {
  // The first two answers resolve to something other than granted, and the third rejects; all must
  // end the camera path in the same quiet way.
  it.each([
    ['refused', () => Promise.resolve(PermissionsAndroid.RESULTS.DENIED)],
    ['never asked again', () => Promise.resolve(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('%s opens no camera and shows no notice', async (_, answer) => {
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer);
    renderTile();
    choose('گرفتن تصویر با دوربین موبایل');
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      expect.objectContaining({
        title: 'دسترسی دوربین',
        message: 'نرم افزار نیاز به اجازه دادن به دسترسی دوربین دارد.',
      }),
    );
    // Lets pending promise steps run first; otherwise the negative checks below could pass before
    // a camera call had its chance to happen.
    await act(() => Promise.resolve());
    expect(camera).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it('granted on iOS opens the camera once the dialog has gone', async () => {
    // Holds for this test only, since `beforeEach` puts 'android' back before the next one.
    jest.replaceProperty(Platform, 'OS', 'ios');
    iosPermission.mockResolvedValue({ granted: true } as Picker.CameraPermissionResponse);
    camera.mockResolvedValue({ canceled: true, assets: null });
    renderTile();
    choose('گرفتن تصویر با دوربین موبایل');
    // Nothing is asked yet: on iOS the chosen path is parked until the dialog reports that it is
    // gone.
    expect(iosPermission).not.toHaveBeenCalled();
    // Plays the part of the system and reports the dismissal, which releases the parked path.
    act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
    await waitFor(() => expect(camera).toHaveBeenCalledTimes(1));
  });
});

describe('the upload', () => {
  it('sends the picture as the multipart field "file" with the stored credential', async () => {
    const handlers = renderTile();
    choose('انتخاب از گالری موبایل');
    await waitFor(() => expect(handlers.onImageUploaded).toHaveBeenCalledTimes(1));

    const media = handlers.onImageUploaded.mock.calls[0][0];
    expect(media.id).toEqual(expect.any(Number));
    expect(media.media_details?.sizes?.thumbnail?.source_url).toMatch(/-150x150\.png$/);
    // The tile has moved from `BEFORE` to the address the store gave the new media.
    expect(shownAddress()).toBe(media.source_url);
    expect(success).toHaveBeenCalledWith(UPLOADED_TEXT, { position: 'top', time: 3000 });

    // The devstore records all requests, so the upload is picked out by its path.
    const [sent] = (await devstore.requests()).filter((r) => r.path === MEDIA);
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe(GOOD);
    // The boundary must be in the header, or the receiver could not split the multipart body.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toMatch(/Content-Disposition: form-data; name="file"; filename="/);
    // Exactly one start and one end, with no `false` reported at mount.
    expect(handlers.onUploadingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('holds both buttons while the upload runs', async () => {
    // The delay keeps the upload pending long enough to look at the busy state.
    await devstore.fault({ method: 'POST', path: MEDIA, kind: 'delay', delayMs: 400 });
    const handlers = renderTile();
    choose('انتخاب از گالری موبایل');
    await screen.findByLabelText('در حال آپلود');
    expect(screen.getByLabelText('ویرایش تصویر')).toBeDisabled();
    // Pressing a disabled button must not reach the owner's handler.
    fireEvent.press(screen.getByLabelText('حذف تصویر'));
    expect(handlers.handleRemoveImage).not.toHaveBeenCalled();
    await waitFor(() => expect(handlers.onImageUploaded).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('ویرایش تصویر')).toBeEnabled();
  });

  // Three ways to fail, one outcome: an error status, a broken connection and an answer that
  // cannot be read as media all end in the same notice.
  it.each<[string, Fault]>([
    ['refused by the site', { path: MEDIA, kind: 'status', status: 500 }],
    ['a dropped connection', { path: MEDIA, kind: 'drop' }],
    ['an answer that is no media item', { path: MEDIA, kind: 'notjson' }],
  ])('%s shows the failure at the top and keeps the tile as it was', async (_, fault) => {
    await devstore.fault(fault);
    const handlers = renderTile();
    choose('انتخاب از گالری موبایل');
    await waitFor(() =>
      expect(failure).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT, { position: 'top', time: 4000 }),
    );
    expect(handlers.onImageUploaded).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(shownAddress()).toBe(BEFORE);
    expect(screen.getByLabelText('ویرایش تصویر')).toBeEnabled();
    // Joins all warnings of the test into one text, so the credential would be found in any
    // argument of any call.
    expect(warn.mock.calls.flat().join('\n')).not.toContain(GOOD);
  });

  it.each([
    ['cancelled', () => Promise.resolve({ canceled: true, assets: null })],
    ['failing', () => Promise.reject(new Error('picker broke'))],
  ])('a %s choice sends nothing and shows no notice', async (_, answer) => {
    library.mockImplementation(answer as () => Promise<Picker.ImagePickerResult>);
    renderTile();
    choose('انتخاب از گالری موبایل');
    await waitFor(() => expect(library).toHaveBeenCalledTimes(1));
    // As with the camera, lets the rest of the path run before checking that nothing followed.
    await act(() => Promise.resolve());
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect((await devstore.requests()).some((r) => r.path === MEDIA)).toBe(false);
  });
});
