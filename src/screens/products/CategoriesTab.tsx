/*
 * Draws the category step of the product editor: a caption, the category tree and, while the
 * category list is empty, a message with a retry button. The list belongs to the caller through
 * cats and setCats, so a successful retry changes it there and comes back as new props. Choices
 * flow the other way, through onChange into the record's categories key.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';

import {
  fetchWooProductCats,
  readCategories,
  type CategoryItem,
  type ProductCategory,
} from './api';
import { CategorySelector } from './CategorySelector';
import type { ProductTabProps } from './productTabProps';

type PickerProps = {
  cats: CategoryItem[];
  setCats: (cats: CategoryItem[]) => void;
  chosen: ProductCategory[] | undefined;
  onChange: (chosen: ProductCategory[]) => void;
};

/**
 * The caption and the tree. Without categories to offer (the list's request
 * failed, or the site has none) it says so and can ask once more.
 */
export function CategoryPicker({ cats, setCats, chosen, onChange }: PickerProps) {
  const [asking, setAsking] = useState(false);
  // Chooses between the two texts for an empty list. It starts false, so the failure text appears
  // only after a retry made here has failed.
  const [failed, setFailed] = useState(false);

  const askAgain = async () => {
    setAsking(true);
    try {
      // The request settles before setCats is called, so a failure leaves cats as it was. An
      // answer with no categories clears failed, and the retry button stays because the length is
      // still 0.
      setCats(await fetchWooProductCats());
      setFailed(false);
    } catch (error) {
      logFailure('Error in get Woo Product Cat', error);
      setFailed(true);
    } finally {
      setAsking(false);
    }
  };

  return (
    <View>
      <Text style={SharedStyles.labefield}>انتخاب دسته بندی ها:</Text>
      {cats.length === 0 && (
        <View style={styles.none}>
          <Text style={SharedStyles.text}>
            {failed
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

export function CategoriesTab({ product, updateData, cats, setCats }: ProductTabProps) {
  return (
    <CategoryPicker
      cats={cats}
      setCats={setCats}
      chosen={readCategories(product.categories)}
      onChange={(chosen) => updateData('categories', chosen)}
    />
  );
}

const styles = StyleSheet.create({
  none: { alignItems: 'center', gap: 8, paddingVertical: 12 },
});
