/*
 * Draws a product's images as a grid of picker tiles and turns uploads, removals and additions
 * into new lists for the parent. The parent owns the list; a ref beside it holds the newest
 * version, so that late answers build on current data and not on the render that started them.
 * Edits pass through apply, which runs a list function from imageList on the ref's value, stores
 * the result and hands it to onChange. ImagesTab connects this to the product record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ImagePicker } from '../../components/ImagePicker';
import { notify } from '../../components/notify';
import { Theme } from '../../components/Theme';

import {
  addGalleryImage,
  isPlaceholderImage,
  positionOf,
  readImages,
  removeImage,
  setUploadedImage,
  type ImageEntry,
} from './imageList';
import type { ProductTabProps } from './productTabProps';

type Props = {
  /** The record's `images`: entry 0 is the main image. */
  images: ImageEntry[] | undefined;
  onChange: (images: ImageEntry[]) => void;
};

/**
 * Exported so that the tests compare against the same wording.
 */
export const ADD_WHILE_EMPTY = {
  text1: 'آپلود تصویر اضافه شده',
  text2:
    'ابتدا تصویر اضافه شده قبلی را بارگذاری نمائید و بعد اقدام به اضافه کردن تصاویر گالری کنید.',
};

/** The images tab: one tile per entry, then the add tile. */
export function ProductImages({ images = [], onChange }: Props) {
  // Uploads answer in any order and after other edits: each change starts from
  // the last list handed out, and finds its entry by identity, not by place.
  const latest = useRef(images);
  // Takes over lists that came from the parent by another route than apply. A layout effect runs
  // right after the commit, before a later press or upload answer can read an outdated ref.
  useLayoutEffect(() => {
    latest.current = images;
  }, [images]);

  // The ref is written before onChange because the parent's new list arrives only with the next
  // render. Two edits in a row would otherwise both start from the same old list, and the second
  // would undo the first.
  function apply(edit: (list: ImageEntry[]) => ImageEntry[]) {
    const next = edit(latest.current);
    latest.current = next;
    onChange(next);
  }

  // The id is the one the tile had when it was drawn, and its place is looked up when the upload
  // answers. If the entry was removed meanwhile, positionOf gives a negative number and the list
  // goes through unchanged, so the picture is dropped and does not land in a neighbour.
  function handleUpdateImages(id: number, media: Parameters<typeof setUploadedImage>[2]) {
    apply((list) => {
      const position = positionOf(list, id);
      return position < 0 ? list : setUploadedImage(list, position, media);
    });
  }

  // Looks the entry up by id too, so a removal still hits the right entry after the list has
  // shifted; an id no longer present changes nothing.
  function handleRemoveImage(id: number) {
    apply((list) => {
      const position = positionOf(list, id);
      return position < 0 ? list : removeImage(list, position);
    });
  }

  // addGalleryImage decides whether another tile may be added; a refusal shows the notice and
  // leaves the list alone.
  function addImageGallery() {
    const result = addGalleryImage(latest.current);
    if (!result.added) {
      notify.info(ADD_WHILE_EMPTY.text1, {
        text2: ADD_WHILE_EMPTY.text2,
        position: 'bottom',
        time: 5000,
      });
      return;
    }
    // The ready list can replace the current one outright, since nothing runs between reading the
    // ref above and this call.
    apply(() => result.images);
  }

  return (
    <View style={styles.grid}>
      {images.map((entry, position) => (
        <View key={entry.id} style={position === 0 ? styles.main : styles.gallery}>
          <ImagePicker
            imageID={entry.id}
            src={isPlaceholderImage(entry) ? '' : entry.src}
            height={position === 0 ? 300 : 150}
            onImageUploaded={(media) => handleUpdateImages(entry.id, media)}
            handleRemoveImage={() => handleRemoveImage(entry.id)}
          />
        </View>
      ))}
      <Pressable
        role="button"
        accessibilityLabel="افزودن تصویر"
        onPress={addImageGallery}
        style={[styles.gallery, styles.add]}
      >
        <MaterialIcons name="add-photo-alternate" size={40} color={Theme.colors.muted} />
      </Pressable>
    </View>
  );
}

/** The editor's images tab, on the record's `images`. */
export function ImagesTab({ product, updateData }: ProductTabProps) {
  return (
    <ProductImages
      images={readImages(product.images)}
      onChange={(images) => updateData('images', images)}
    />
  );
}

/**
 * Two gallery tiles of 47% fit on a row and space-between splits the remaining 6% into the gap;
 * the main tile takes a full row.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 14,
    paddingVertical: 12,
  },
  main: { width: '100%' },
  gallery: { width: '47%', height: 150 },
  add: {
    borderRadius: 15,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
