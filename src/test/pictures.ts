import type * as Picker from 'expo-image-picker';

/** A picked PNG of that size, as the library hands it; the store reads both from its first bytes. */
export function pickedPicture(width: number, height: number): Picker.ImagePickerResult {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  const file = new Blob([bytes], { type: 'image/png' });
  return {
    canceled: false,
    assets: [
      { uri: 'blob:picked', fileName: 'new.png', mimeType: 'image/png', width, height, file },
    ] as Picker.ImagePickerAsset[],
  };
}
