import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { UploadFile } from '../api/media';

export const MAX_SIDE = 2000;
export const JPEG_QUALITY = 0.8;

/** What the site takes as it is; anything else (HEIC, BMP…) is sent as JPEG. */
const SENT_AS_IS = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

export type ScalePlan = {
  /** One side only: the other follows the picture's proportions. */
  resize?: { width: number } | { height: number };
  format: SaveFormat.JPEG | SaveFormat.PNG;
};

/**
 * How a picture is changed before upload, or null to send it untouched.
 * A PNG stays PNG so that a logo keeps its transparency; a picture of
 * unknown size is sent as it is (the site checks it anyway).
 */
export function scalePlan(width: number, height: number, type: string): ScalePlan | null {
  const longest = Math.max(width, height);
  const tooLarge = longest > MAX_SIDE;
  if (!tooLarge && (SENT_AS_IS.includes(type) || longest <= 0)) return null;
  const format = type === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG;
  if (!tooLarge) return { format };
  return { resize: width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE }, format };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

function typeOf(asset: ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType.toLowerCase();
  const ext = /\.(\w+)$/.exec(asset.fileName ?? asset.uri)?.[1]?.toLowerCase();
  const found = Object.entries(EXTENSIONS).find(
    ([, e]) => e === ext || (ext === 'jpeg' && e === 'jpg'),
  );
  return found ? found[0] : 'image/jpeg';
}

function withExtension(name: string, type: string): string {
  const ext = EXTENSIONS[type] ?? 'jpg';
  return `${name.replace(/\.[^./]*$/, '') || 'photo'}.${ext}`;
}

async function blobAt(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

/** The picked picture as it will be sent: scaled to at most 2000 px a side, JPEG at 0.8. */
export async function pictureFile(asset: ImagePickerAsset): Promise<UploadFile> {
  const type = typeOf(asset);
  const name = asset.fileName || withExtension(`photo-${Date.now()}`, type);
  const plan = scalePlan(asset.width, asset.height, type);
  const web = Platform.OS === 'web';
  if (!plan) {
    const blob = asset.file ?? (web ? await blobAt(asset.uri) : undefined);
    return { uri: asset.uri, name, type, blob };
  }
  const context = ImageManipulator.manipulate(asset.uri);
  if (plan.resize) context.resize(plan.resize);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    format: plan.format,
    compress: plan.format === SaveFormat.JPEG ? JPEG_QUALITY : 1,
  });
  const savedType = plan.format === SaveFormat.PNG ? 'image/png' : 'image/jpeg';
  return {
    uri: saved.uri,
    name: withExtension(name, savedType),
    type: savedType,
    blob: web ? await blobAt(saved.uri) : undefined,
  };
}
