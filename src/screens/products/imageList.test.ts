/*
 * Checks the functions that edit a product's image list and strip the placeholder before a save.
 * Most cases are table rows holding the input and the exact result, compared whole, so a change to
 * a neighbouring entry fails too. The builders below make entries that hold a picture, entries
 * that wait for one and the site's placeholder, three states the functions tell apart by `id` and
 * `src`. Where a new identity is made, the clock is handed in as an argument, so the expected id
 * is a known number.
 */
import type { MediaItem } from '../../api/media';

import {
  addGalleryImage,
  imagesToSend,
  isEmptyImage,
  pictureAddress,
  removeImage,
  setUploadedImage,
  withoutPlaceholderImage,
  type ImageEntry,
} from './imageList';

/**
 * Far above the small picture ids used here, so `waitingId` returns it as it is unless some
 * entry's id has reached it.
 */
const NOW = 1_767_000_000_000;
const SITE = 'https://shop.test/wp-content/uploads';

/**
 * `is_featured` is left out unless `extra` sets it, so a case shows whether the tested function
 * wrote the flag itself.
 */
const picture = (id: number, position: number, extra: Partial<ImageEntry> = {}): ImageEntry => ({
  id,
  src: `${SITE}/p${id}.jpg`,
  name: `p${id}`,
  alt: '',
  position,
  ...extra,
});
/**
 * The empty `src` is what makes it count as waiting. `is_featured` is written even when false,
 * because an added entry carries the key and `toEqual` tells false from absent.
 */
const waiting = (id: number, position: number, is_featured = false): ImageEntry => ({
  id,
  src: '',
  name: '',
  alt: '',
  position,
  is_featured,
});
/**
 * The id of 0 is what marks it; its address and name play no part in the check.
 */
const PLACEHOLDER: ImageEntry = {
  id: 0,
  src: `${SITE}/woocommerce-placeholder.png`,
  name: 'Placeholder',
  alt: 'Placeholder',
  position: 0,
};

/**
 * No `thumbnail` leaves `sizes` out, while an empty text still builds the nested address, so these
 * are two different inputs. `name` and `alt` are absent unless given, and the upload then stores
 * them as empty texts.
 */
const media = (id: number, thumbnail?: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  id,
  source_url: `${SITE}/m${id}.jpg`,
  media_details: thumbnail === undefined ? {} : { sizes: { thumbnail: { source_url: thumbnail } } },
  ...extra,
});

describe('an upload into an entry', () => {
  // Each row: list before, array index, uploaded item, list after. The index picks the entry and
  // is not its `position`: index 1 holding position 7 still holds 7 afterwards. Keys the upload
  // does not set, such as `date_created`, survive because the new values are spread over the old
  // entry.
  it.each<[string, ImageEntry[], number, MediaItem, ImageEntry[]]>([
    [
      'the main image takes the full picture, not its square thumbnail, and the main flags',
      [{ ...picture(5, 0), date_created: '2025-01-10' }, picture(6, 1)],
      0,
      media(90, `${SITE}/m90-150x150.jpg`, { name: 'گل', alt: 'رز' }),
      [
        {
          id: 90,
          src: `${SITE}/m90.jpg`,
          name: 'گل',
          alt: 'رز',
          position: 0,
          is_featured: true,
          date_created: '2025-01-10',
        },
        picture(6, 1),
      ],
    ],
    [
      'a gallery entry from the site keeps its position',
      [picture(5, 0), picture(6, 7)],
      1,
      media(91, `${SITE}/m91-150x150.jpg`),
      [picture(5, 0), { id: 91, src: `${SITE}/m91.jpg`, name: '', alt: '', position: 7 }],
    ],
    [
      'without a thumbnail size the full picture is stored',
      [waiting(NOW, 0, true)],
      0,
      media(92),
      [{ id: 92, src: `${SITE}/m92.jpg`, name: '', alt: '', position: 0, is_featured: true }],
    ],
    [
      'an empty thumbnail address falls back to the full picture',
      [picture(5, 0), waiting(NOW, 1)],
      1,
      media(93, ''),
      [
        picture(5, 0),
        { id: 93, src: `${SITE}/m93.jpg`, name: '', alt: '', position: 1, is_featured: false },
      ],
    ],
    [
      "the site's placeholder becomes a real main image",
      [PLACEHOLDER],
      0,
      media(94),
      [{ id: 94, src: `${SITE}/m94.jpg`, name: '', alt: '', position: 0, is_featured: true }],
    ],
  ])('%s', (_, before, position, item, after) => {
    expect(setUploadedImage(before, position, item)).toEqual(after);
  });

  it('stores the full picture whatever sizes the site made', () => {
    expect(pictureAddress(media(1, `${SITE}/m1-150x150.jpg`))).toBe(`${SITE}/m1.jpg`);
    // The cast puts a number where an address belongs; the result comes from `source_url` alone,
    // so the bad value changes nothing.
    expect(pictureAddress(media(2, 42 as unknown as string))).toBe(`${SITE}/m2.jpg`);
  });
});

describe('removing and adding entries', () => {
  // A removed gallery entry leaves a gap in the positions: taking index 2 out of 0, 1, 2, 3, 4
  // leaves 0, 1, 3, 4, as the later entries are not renumbered.
  it.each<[string, ImageEntry[], number, ImageEntry[]]>([
    [
      'removing the main image keeps an empty main entry with a fresh identity',
      [picture(5, 0, { is_featured: true }), picture(6, 1)],
      0,
      [waiting(NOW, 0, true), picture(6, 1)],
    ],
    [
      'removing a gallery entry moves the later ones up with their positions',
      [0, 1, 2, 3, 4].map((p) => picture(10 + p, p)),
      2,
      [picture(10, 0), picture(11, 1), picture(13, 3), picture(14, 4)],
    ],
    ["removing the site's placeholder leaves no entry", [PLACEHOLDER], 0, []],
  ])('%s', (_, before, position, after) => {
    expect(removeImage(before, position, NOW)).toEqual(after);
  });

  // A null outcome means the add is refused and the list stays as it was. The first entry of an
  // empty product is added with `is_featured` false; an upload into index 0 sets it to true.
  it.each<[string, ImageEntry[], ImageEntry[] | null]>([
    ['a product without images gets its main entry', [], [waiting(NOW, 0)]],
    [
      'a gallery entry goes at the end with the count as its position',
      [picture(5, 0), picture(6, 1)],
      [picture(5, 0), picture(6, 1), waiting(NOW, 2)],
    ],
    ['nothing while an added entry waits', [picture(5, 0), waiting(NOW - 9, 1)], null],
    ['nothing while the main image is emptied', [waiting(NOW - 9, 0, true), picture(6, 1)], null],
    ["nothing while the main tile is the site's placeholder", [PLACEHOLDER], null],
  ])('add: %s', (_, before, after) => {
    const result = addGalleryImage(before, NOW);
    expect(result).toEqual({ images: after ?? before, added: after !== null });
  });

  it('never gives two waiting entries the same identity', () => {
    // The picture's id is ahead of the clock, so the new identity is the larger of NOW and NOW + 5
    // + 1, which is NOW + 6.
    const emptied = removeImage([picture(NOW + 5, 0)], 0, NOW);
    expect(emptied[0].id).toBe(NOW + 6);
    expect(isEmptyImage(emptied[0])).toBe(true);
  });
});

describe("the site's placeholder on save", () => {
  // Typed as unknown because the function takes whatever the record holds: something that is not a
  // list passes through, so undefined does not turn into an empty list that would be sent.
  it.each<[string, unknown, unknown]>([
    ['a product without pictures sends none', [PLACEHOLDER], []],
    [
      'real pictures go as they are',
      [picture(5, 0), picture(6, 1)],
      [picture(5, 0), picture(6, 1)],
    ],
    [
      'an id of 0 as a text is the placeholder too',
      [{ ...PLACEHOLDER, id: '0' }, picture(6, 1)],
      [picture(6, 1)],
    ],
    ['an absent list stays absent', undefined, undefined],
  ])('%s', (_, images, sent) => {
    expect(imagesToSend(images)).toEqual(sent);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a placeholder image is left out', { id: 3, image: PLACEHOLDER }, { id: 3 }],
    ['a real image stays', { id: 3, image: picture(9, 0) }, { id: 3, image: picture(9, 0) }],
    ['no image stays none', { id: 3 }, { id: 3 }],
  ])('variation: %s', (_, variation, sent) => {
    expect(withoutPlaceholderImage(variation)).toEqual(sent);
  });
});
