/*
 * Draws the product editor's category choice: a caption, a tree of boxes and, while the list is
 * empty, a waiting or failed state with a retry. The categories live above this code and arrive as
 * `cats`; a retry hands its answer up through `setCats`, which brings it back as a prop. What the
 * vendor ticks goes up through `onChange` into the record's `categories`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { Loading } from '../../components/Loading';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';

import {
  fetchWooProductCats,
  readCategories,
  type CategoryItem,
  type ProductCategory,
} from './api';
import type { CategoriesLoad } from './categoryLoad';
import { CategorySelector } from './CategorySelector';
import type { ProductTabProps } from './productTabProps';

type PickerProps = {
  cats: CategoryItem[];
  setCats: (cats: CategoryItem[]) => void;
  load: CategoriesLoad;
  chosen: ProductCategory[] | undefined;
  onChange: (chosen: ProductCategory[]) => void;
};

/**
 * The caption and the tree. Without categories to offer (the list's request
 * failed, or the site has none) it says so and can ask once more.
 */
export function CategoryPicker({ cats, setCats, load, chosen, onChange }: PickerProps) {
  const [asking, setAsking] = useState(false);
  // The list's own request failed, until an ask of this picker's answers.
  const [failed, setFailed] = useState<boolean | null>(null);
  // The picker's own answer outranks the list's. After a failed load, a retry that brings an empty
  // list sets `failed` to false, so the text turns from a failed request to no categories even
  // while `load` is 'failed'.
  const shownFailed = failed ?? load === 'failed';

  const askAgain = async () => {
    setAsking(true);
    try {
      setCats(await fetchWooProductCats());
      setFailed(false);
    } catch (error) {
      logFailure('Error in get Woo Product Cat', error);
      setFailed(true);
    } finally {
      // Runs on both outcomes; without it a failed ask would leave the button busy.
      setAsking(false);
    }
  };

  return (
    <View>
      <Text style={SharedStyles.labefield}>انتخاب دسته بندی ها:</Text>
      {cats.length === 0 && load === 'waiting' && (
        <View style={styles.none}>
          <Loading />
          <Text style={SharedStyles.text}>در حال دریافت فهرست دسته‌بندی‌ها...</Text>
        </View>
      )}
      {cats.length === 0 && load !== 'waiting' && (
        <View style={styles.none}>
          <Text style={SharedStyles.text}>
            {shownFailed
              ? 'دریافت فهرست دسته‌بندی‌ها ممکن نشد.'
              : 'فهرست دسته‌بندی‌های فروشگاه در دسترس نیست.'}
          </Text>
          <PrimaryButton label="تلاش مجدد" onPress={askAgain} busy={asking} />
        </View>
      )}
      {/* Drawn afresh once categories arrive: the tree is built when the selector is created. */}
      <CategorySelector
        key={cats.length}
        wooCats={cats}
        prevCats={chosen}
        onChangeCats={onChange}
      />
    </View>
  );
}

export function CategoriesTab({ product, updateData, cats, setCats, catsLoad }: ProductTabProps) {
  // `readCategories` runs at each draw, but the selector takes `chosen` only as its starting
  // value, so a new array here does not reset the ticks.
  return (
    <CategoryPicker
      cats={cats}
      setCats={setCats}
      load={catsLoad}
      chosen={readCategories(product.categories)}
      onChange={(chosen) => updateData('categories', chosen)}
    />
  );
}

const styles = StyleSheet.create({
  none: { alignItems: 'center', gap: 8, paddingVertical: 12 },
});
