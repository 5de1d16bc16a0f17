import type { MediaItem } from '../../api/media';
import { isRecord } from '../../api/records';

/** One entry of a product's `images`: 0 is the main image, the rest the gallery. */
export type ImageEntry = {
  /** The media item's id, or a time stamp while the entry waits for a picture. */
  id: number;
  src: string;
  name?: string;
  alt?: string;
  position?: number;
  is_featured?: boolean;
  [key: string]: unknown;
};

/**
 * A site sends a product or variation without pictures with its placeholder
 * file as an entry of id 0. It is no picture: sent back, the site would
 * import the placeholder file into the library as the product's picture.
 */
export const isPlaceholderImage = (entry: unknown): boolean =>
  isRecord(entry) && (entry.id === 0 || entry.id === '0');

/** Shown as an empty tile: waiting for a picture, or the site's placeholder. */
export const isEmptyImage = (entry: ImageEntry): boolean =>
  entry.src === '' || isPlaceholderImage(entry);

/**
 * The address a tile stores: the full picture. WordPress's thumbnail is a
 * 150 × 150 square crop, blurred and cut in a 300-point tile; the site takes
 * the picture by its id anyway.
 */
export const pictureAddress = (media: MediaItem): string => media.source_url;

/** A fresh identity for an entry without a picture, unique among the entries. */
export function waitingId(images: readonly ImageEntry[], now = Date.now()): number {
  return Math.max(now, ...images.map((entry) => entry.id + 1));
}

/** After an upload into the entry at `position`. */
export function setUploadedImage(
  images: readonly ImageEntry[],
  position: number,
  media: MediaItem,
): ImageEntry[] {
  const current = images[position];
  if (!current) return [...images];
  const picture = {
    id: media.id,
    src: pictureAddress(media),
    name: typeof media.name === 'string' ? media.name : '',
    alt: typeof media.alt === 'string' ? media.alt : '',
  };
  const entry: ImageEntry =
    position === 0
      ? { ...current, ...picture, position: 0, is_featured: true }
      : { ...current, ...picture };
  return images.map((old, i) => (i === position ? entry : old));
}

/**
 * The delete button of the entry at `position`. The main image keeps its place,
 * empty, so the editor asks for a new one; a gallery entry goes and the ones
 * after it move up with their `position` values. The site's placeholder is no
 * picture, so removing it leaves nothing to keep a place for.
 */
export function removeImage(
  images: readonly ImageEntry[],
  position: number,
  now = Date.now(),
): ImageEntry[] {
  const current = images[position];
  if (!current) return [...images];
  if (position > 0 || isPlaceholderImage(current)) return images.filter((_, i) => i !== position);
  const emptied: ImageEntry = {
    ...current,
    id: waitingId(images, now),
    src: '',
    name: '',
    alt: '',
    position: 0,
    is_featured: true,
  };
  return [emptied, ...images.slice(1)];
}

export type AddResult = { images: ImageEntry[]; added: boolean };

/** The add tile: one new empty entry, unless one still waits for a picture. */
export function addGalleryImage(images: readonly ImageEntry[], now = Date.now()): AddResult {
  if (images.some(isEmptyImage)) return { images: [...images], added: false };
  const entry: ImageEntry = {
    id: waitingId(images, now),
    src: '',
    name: '',
    alt: '',
    position: images.length,
    is_featured: false,
  };
  return { images: [...images, entry], added: true };
}

/** `images` as a save sends it: the site's placeholder left out. */
export function imagesToSend(images: unknown): unknown {
  return Array.isArray(images) ? images.filter((entry) => !isPlaceholderImage(entry)) : images;
}

/** A variation as a save sends it: a placeholder `image` left out, so the site keeps none. */
export function withoutPlaceholderImage<T extends { image?: unknown }>(variation: T): T {
  if (!isPlaceholderImage(variation.image)) return variation;
  const { image: _placeholder, ...rest } = variation;
  return rest as T;
}

/** Index of the entry with this identity now: positions move while an upload runs. */
export const positionOf = (images: readonly ImageEntry[], id: number): number =>
  images.findIndex((entry) => entry.id === id);

/**
 * The record's `images` as tiles can show them: a list of entries with a numeric id;
 * anything else the site sent (null, a record, a text, a damaged entry) shows as none.
 */
export function readImages(value: unknown): ImageEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => isRecord(entry))
    .filter((entry) => typeof entry.id === 'number' && Number.isFinite(entry.id))
    .map((entry) => ({
      ...entry,
      id: entry.id as number,
      src: typeof entry.src === 'string' ? entry.src : '',
    }));
}
