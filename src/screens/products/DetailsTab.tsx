/*
 * Draws the first tab of the product editor: publishing state, title, product type, prices, stock
 * and the buttons that open the two text editors. It keeps no state of its own. Values come from
 * the product record and each edit goes back through updateData under its key, while a status
 * change goes straight to saveProduct. The record's type decides which sections are drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { numberInput } from '../../components/digits';
import { SharedStyles } from '../../components/SharedStyles';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';

import { Checkbox, type ChoiceItems } from './Checkbox';
import type { ProductTabProps } from './productTabProps';
import { PublishingSection } from './PublishingSection';
import { StockSection } from './StockSection';

/**
 * Order matters: Checkbox marks the first key when the record's type is not listed, so a 'grouped'
 * product shows as simple while the record still says grouped.
 */
export const PRODUCT_TYPES: ChoiceItems = { simple: 'ساده', variable: 'متغیر' };

/**
 * Record values may be missing or of another type. A name of 5 or a null price shows as an empty
 * field, and the record keeps its value until someone types.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function DetailsTab({
  product,
  updateData,
  saveProduct,
  saving,
  openDescriptionEditor,
}: ProductTabProps) {
  // The prices depend on the record's type and not on the mark shown, so a 'grouped' product has
  // simple marked and no price fields. Hiding the fields clears nothing: prices typed before
  // switching to variable stay in the record and are sent with the next save. Typed prices pass
  // through numberInput first, and only a variable product turns ownStatus off for the stock
  // section.
  return (
    <View>
      <PublishingSection
        status={product.status}
        saving={saving}
        saveAs={(status) => saveProduct({ status })}
      />

      <TextField
        label="تیتر"
        value={text(product.name)}
        onChangeText={(name) => updateData('name', name)}
      />

      <Text style={SharedStyles.labefield}>انتخاب نوع محصول</Text>
      <Checkbox
        items={PRODUCT_TYPES}
        defaultValue={product.type}
        onChange={(type) => updateData('type', type)}
        style={styles.types}
      />

      {product.type === 'simple' && (
        <View style={styles.prices}>
          <View style={styles.price}>
            <TextField
              label="قیمت اصلی"
              value={text(product.regular_price)}
              onChangeText={(price) => updateData('regular_price', numberInput(price))}
              keyboardType="numeric"
            />
          </View>
          <View style={styles.price}>
            <TextField
              label="قیمتی تخفیفی"
              value={text(product.sale_price)}
              onChangeText={(price) => updateData('sale_price', numberInput(price))}
              keyboardType="numeric"
            />
          </View>
        </View>
      )}

      <StockSection record={product} update={updateData} ownStatus={product.type !== 'variable'} />

      <Text style={SharedStyles.labefield}>ویرایش توضیحات و خلاصه محصول</Text>
      <View style={styles.editors}>
        <EditorButton label="ویرایش توضیحات" onPress={() => openDescriptionEditor('description')} />
        <EditorButton
          label=" ویرایش خلاصه "
          onPress={() => openDescriptionEditor('short_description')}
        />
      </View>
    </View>
  );
}

/**
 * The name for screen readers is trimmed because one caption has spaces around it; the visible
 * text keeps them.
 */
function EditorButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.editorButton, pressed && styles.pressed]}
    >
      <Text style={styles.editorLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  types: { marginBottom: 16 },
  prices: { flexDirection: 'row', gap: 12 },
  price: { flex: 1 },
  editors: { flexDirection: 'row', gap: 12 },
  editorButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Theme.colors.screen },
  editorLabel: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.primary },
});
