/*
 * Edits the stock fields of a product or a variation. It holds no state: values are read from
 * `record` and each change goes out through `update`, one key at a time, so the parent must pass
 * the changed record back for the controls to move. Which controls appear depends on whether stock
 * is managed, left to the parent product, or not managed at all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LabelledCheckBox } from '../../components/CheckBox';
import { numberInput } from '../../components/digits';
import { SharedStyles } from '../../components/SharedStyles';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';

import { Checkbox } from './Checkbox';
import {
  managesStock,
  quantityText,
  skuText,
  STOCK_CHOICES,
  takesBackorders,
  type StockFields,
} from './stock';

/**
 * `update` takes any key and value, so the value types are kept by the calls below: a boolean for
 * in_stock and 'yes' or 'no' for backorders.
 */
type Props = {
  record: StockFields;
  /** Writes one key of the record at once, as every control of the editors does. */
  update: (key: string, value: unknown) => void;
  /** False where the stock status is not the record's own (a variable product's follows its variations). */
  ownStatus?: boolean;
};

/** SKU, stock management, and the quantity (managed) or the stock status (not managed). */
export function StockSection({ record, update, ownStatus = true }: Props) {
  // Decides between the quantity controls and the status choice; they are not shown together.
  const managed = managesStock(record);
  // A variation can hold the string 'parent' instead of a boolean. Ticking the box writes true
  // over it, and the variation then has its own quantity.
  const followsProduct = record.manage_stock === 'parent';
  // Switching management off writes only manage_stock, so a quantity typed before stays in the
  // record although its field disappears. In the unmanaged case a record without in_stock starts
  // as 'instock', since only an exact false selects the other choice. With `ownStatus` false that
  // case shows nothing below the box.
  return (
    <View style={styles.section}>
      <Text style={SharedStyles.labefield}>موجودی</Text>
      <TextField
        label="شناسه محصول (SKU)"
        value={skuText(record.sku)}
        onChangeText={(sku) => update('sku', sku)}
        autoCapitalize="characters"
        autoCorrect={false}
        ltr
      />

      <LabelledCheckBox
        style={styles.checkRow}
        textStyle={styles.checkText}
        label="مدیریت موجودی"
        value={managed}
        onValueChange={(on) => update('manage_stock', on)}
      />

      {managed ? (
        <>
          <TextField
            label="تعداد موجودی"
            value={quantityText(record.stock_quantity)}
            onChangeText={(typed) => update('stock_quantity', numberInput(typed))}
            keyboardType="number-pad"
            ltr
          />
          <LabelledCheckBox
            style={styles.checkRow}
            textStyle={styles.checkText}
            label="پذیرش سفارش وقتی موجودی تمام شود"
            value={takesBackorders(record)}
            onValueChange={(on) => update('backorders', on ? 'yes' : 'no')}
          />
        </>
      ) : followsProduct ? (
        <Text style={styles.note}>{'موجودی این متغییر را محصول اصلی نگه می\u200cدارد.'}</Text>
      ) : (
        ownStatus && (
          <>
            <Text style={SharedStyles.label}>وضعیت موجودی</Text>
            <Checkbox
              items={STOCK_CHOICES}
              defaultValue={record.in_stock === false ? 'outofstock' : 'instock'}
              onChange={(key) => update('in_stock', key === 'instock')}
            />
          </>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: 8,
    marginBottom: 16,
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: Theme.colors.divider,
  },
  checkRow: { marginBottom: 16 },
  checkText: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.label },
  note: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted, marginBottom: 8 },
});
