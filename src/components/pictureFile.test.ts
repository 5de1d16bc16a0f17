/*
 * Pins how a picked picture is changed before upload: first the plan drawn from its size and type,
 * then the file built from that plan. The plan cases call a pure function, so they need no native
 * module. The file cases run against a fake image manipulator whose calls show which size, format
 * and quality were asked for.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { pictureFile, scalePlan } from './pictureFile';

// Jest lifts this call above the imports, so the fake context is built inside the factory and
// handed out on `ImageManipulator` for the tests to reach.
jest.mock('expo-image-manipulator', () => {
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/scaled', width: 2000, height: 1500 })),
    })),
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: jest.fn(() => context), context },
  };
});

describe('scalePlan', () => {
  // A null plan means the picture is sent untouched; 2000 px exactly still counts as small enough,
  // as the limit is tested with a strict "greater than".
  it.each([
    ['a 4000×3000 photo', 4000, 3000, 'image/jpeg', { resize: { width: 2000 }, format: 'jpeg' }],
    ['a tall photo', 3000, 4000, 'image/jpeg', { resize: { height: 2000 }, format: 'jpeg' }],
    [
      'a square over the limit',
      2400,
      2400,
      'image/webp',
      { resize: { width: 2000 }, format: 'jpeg' },
    ],
    [
      'a large PNG keeps its transparency',
      3000,
      1000,
      'image/png',
      { resize: { width: 2000 }, format: 'png' },
    ],
    ['exactly 2000 px', 2000, 1200, 'image/jpeg', null],
    ['a small PNG', 800, 800, 'image/png', null],
    ['a small GIF', 300, 200, 'image/gif', null],
    ['a HEIC photo the site cannot take', 1500, 1000, 'image/heic', { format: 'jpeg' }],
    ['a picture of unknown size', 0, 0, 'image/jpeg', null],
  ])('%s', (_, width, height, type, plan) => {
    expect(scalePlan(width, height, type)).toEqual(plan);
  });
});

describe('pictureFile', () => {
  const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset => ({
    uri: 'file:///picked/IMG_2031.HEIC',
    width: 4032,
    height: 3024,
    ...over,
  });
  const manipulator = ImageManipulator as unknown as {
    manipulate: jest.Mock;
    context: { resize: jest.Mock; renderAsync: jest.Mock };
  };

  // The fake context is shared by the tests; without this, the first test's `manipulate` call
  // would fail the second one's `not.toHaveBeenCalled`. Implementations survive the clearing.
  beforeEach(() => jest.clearAllMocks());

  it('scales a large photo to 2000 px and saves it as JPEG at 0.8 under a .jpg name', async () => {
    const file = await pictureFile(asset({ fileName: 'IMG_2031.HEIC', mimeType: 'image/heic' }));
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///picked/IMG_2031.HEIC');
    expect(manipulator.context.resize).toHaveBeenCalledWith({ width: 2000 });
    // Each render makes its own `saveAsync` mock, so the one used is reached through the promise
    // that `renderAsync` returned.
    const saved = await manipulator.context.renderAsync.mock.results[0].value;
    expect(saved.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.8 });
    expect(file).toEqual({
      uri: 'file:///cache/scaled',
      name: 'IMG_2031.jpg',
      type: 'image/jpeg',
      blob: undefined,
    });
  });

  it('sends a small picture untouched, its type read from the name when the picker gives none', async () => {
    const file = await pictureFile(
      asset({ uri: 'file:///picked/shop.png', width: 600, height: 400, fileName: null }),
    );
    expect(manipulator.manipulate).not.toHaveBeenCalled();
    expect(file).toEqual(
      expect.objectContaining({ uri: 'file:///picked/shop.png', type: 'image/png' }),
    );
    // With no file name the name is built from the current time, so only its shape can be checked.
    expect(file.name).toMatch(/^photo-\d+\.png$/);
  });
});
