/*
 * Drives the image editor of a product through its tiles against the test store, with the photo
 * picker replaced by queued answers. A small parent component holds the image list as the product
 * editor would and copies each change into `latest`, which the checks read. A test queues
 * pictures, renders the list, presses a tile and waits for the uploaded address to arrive in the
 * right entry. Pictures must be queued before the press that opens the gallery.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Picker from 'expo-image-picker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { notify } from '../../components/notify';
import { devstore, resetDevstoreControls } from '../../test/devstore';
import { secureStore } from '../../test/secureStore';
import { VENDOR } from '../../test/signedIn';

import type { ImageEntry } from './imageList';
import { ADD_WHILE_EMPTY, ProductImages } from './ProductImages';

// The native picker cannot open under Jest, so its calls become bare mocks that give undefined
// until a test queues an answer.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const library = jest.mocked(Picker.launchImageLibraryAsync);

const MEDIA = '/wp-json/wp/v2/media';
const SITE = 'https://shop.test/wp-content/uploads';
/**
 * clearAllMocks empties the recorded calls but keeps these silent implementations, so setting them
 * once is enough for all tests here.
 */
const info = jest.spyOn(notify, 'info').mockImplementation(() => {});
jest.spyOn(notify, 'success').mockImplementation(() => {});
jest.spyOn(notify, 'error').mockImplementation(() => {});
jest.spyOn(console, 'info').mockImplementation(() => {});

/**
 * Makes a 64-byte file that carries its picture size in its header, so the size can be read from
 * the bytes as well as from the picker's fields.
 */
function pngFile(width: number, height: number): Blob {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // setUint32 writes big-endian by default, the order PNG uses: the width sits at byte 16 and the
  // height at byte 20.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return new Blob([bytes], { type: 'image/png' });
}

/** The picker hands out pictures of these sizes, one per choice. */
function pickInTurn(...sizes: [number, number][]) {
  for (const [width, height] of sizes) {
    // Answers are used up in order, one per opened gallery. clearAllMocks does not drop unused
    // ones, so queue just as many as the test uploads.
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'blob:picked',
          fileName: `p${width}.png`,
          mimeType: 'image/png',
          width,
          height,
          file: pngFile(width, height),
        } as Picker.ImagePickerAsset,
      ],
    });
  }
}

/**
 * The file name follows the id (entry 3 is p3.jpg), so an address tells at once whether an entry
 * still has its first picture.
 */
const picture = (id: number, position: number): ImageEntry => ({
  id,
  src: `${SITE}/p${id}.jpg`,
  name: `p${id}`,
  alt: '',
  position,
});

/**
 * Stays empty until the first change is reported; rendering alone does not fill it.
 */
let latest: ImageEntry[] = [];
function Editor({ initial }: { initial: ImageEntry[] }) {
  const [images, setImages] = useState(initial);
  return (
    <ProductImages
      images={images}
      onChange={(next) => {
        // Recorded outside React as well, so a check can read the list without going through the
        // tiles.
        latest = next;
        setImages(next);
      }}
    />
  );
}

/**
 * `tile` counts the filled and empty tiles on screen from 0; it is not an entry id. The upload is
 * started here, not awaited.
 */
function uploadInto(tile: number) {
  fireEvent.press(screen.getAllByLabelText('ویرایش تصویر')[tile]);
  fireEvent.press(screen.getByRole('button', { name: 'انتخاب از گالری موبایل' }));
}

beforeAll(() => secureStore.set('token', VENDOR));
beforeEach(async () => {
  jest.clearAllMocks();
  latest = [];
  // Fixes the platform, so the tests do not depend on the preset's default one.
  jest.replaceProperty(Platform, 'OS', 'android');
  await resetDevstoreControls();
});

describe('the images tab', () => {
  it('gives a product without images its main picture through the add tile', async () => {
    pickInTurn([800, 600]);
    render(<Editor initial={[]} />);
    expect(screen.queryByLabelText('ویرایش تصویر')).toBeNull();

    fireEvent.press(screen.getByLabelText('افزودن تصویر'));
    expect(screen.getAllByLabelText('بدون تصویر')).toHaveLength(1);
    // The second press must add nothing: one empty tile is already waiting, so the notice appears
    // and the list stays at one entry.
    fireEvent.press(screen.getByLabelText('افزودن تصویر'));
    expect(info).toHaveBeenCalledWith(ADD_WHILE_EMPTY.text1, {
      text2: ADD_WHILE_EMPTY.text2,
      position: 'bottom',
      time: 5000,
    });
    expect(latest).toHaveLength(1);

    uploadInto(0);
    // The address changes only after the upload is answered, hence the wait.
    await waitFor(() => expect(latest[0].src).toMatch(/\.png$/));
    // The full picture, not the site's square thumbnail.
    expect(latest[0].src).not.toMatch(/-\d+x\d+\.png$/);
    expect(latest[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), position: 0, is_featured: true }),
    );
    expect(screen.queryByLabelText('بدون تصویر')).toBeNull();
  });

  it("shows the site's placeholder as an empty main tile", () => {
    // Id 0 with the placeholder address has to count as no picture, so pressing the add tile gives
    // the notice instead of a second empty tile.
    const placeholder = { id: 0, src: `${SITE}/woocommerce-placeholder.png`, position: 0 };
    render(<Editor initial={[placeholder]} />);
    expect(screen.getAllByLabelText('بدون تصویر')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('افزودن تصویر'));
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('puts uploads that answer out of order, around a removal, into their own entries', async () => {
    // The first upload is held back, so the second answers first.
    await devstore.fault({ method: 'POST', path: MEDIA, kind: 'delay', delayMs: 500, times: 1 });
    // The first gallery visit gets the 400 picture and the second the 500 one, which lets the file
    // names tell the two uploads apart.
    pickInTurn([400, 400], [500, 500]);
    render(<Editor initial={[picture(1, 0), picture(2, 1), picture(3, 2), picture(4, 3)]} />);

    uploadInto(3); // entry 4, held back
    uploadInto(2); // entry 3
    // `latest` is still empty before the first answer, so the index needs the optional access.
    await waitFor(() => expect(latest[2]?.src).toMatch(/p500(-\d+)?\.png$/));
    fireEvent.press(screen.getAllByLabelText('حذف تصویر')[1]); // entry 2 goes meanwhile
    await waitFor(() => expect(latest[2]?.src).toMatch(/p400(-\d+)?\.png$/));

    // Removing entry 2 leaves a gap: the positions 0, 1, 2, 3 become 0, 2, 3 and are not
    // renumbered. Entry 4 moved from index 3 to 2 while its upload was under way, so an answer
    // stored by index would have missed it.
    expect(latest.map((e) => e.position)).toEqual([0, 2, 3]);
    expect(latest[0]).toEqual(picture(1, 0));
    expect(latest[1].src).toMatch(/p500(-\d+)?\.png$/);
  });
});
