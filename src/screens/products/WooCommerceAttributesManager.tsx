/*
 * Keeps the product's attribute list in state while the tab is shown, and turns presses into new
 * lists through the pure functions of `attributes`. The list is read from the product once, at
 * mount; after that the state leads, and an effect hands a copy upwards on mount and after each
 * change. The marketplace's definitions load on their own, so the cards stay usable while they are
 * pending or have failed. One entry at a time can be open in the value editor, and what it applies
 * replaces the matching entry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { isolate } from '../../components/bidi';
import { LabelledCheckBox } from '../../components/CheckBox';
import { notify } from '../../components/notify';
import { RecordView } from '../../components/RecordView';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useLoadedRecord } from '../../components/useLoadedRecord';

import {
  addAttribute,
  readAttributes,
  removeAttribute,
  replaceAttribute,
  sameAttribute,
  type AttributeDefinition,
  type ProductAttribute,
} from './attributes';
import { AttributeValueEditor } from './AttributeValueEditor';
import type { ProductTabProps } from './productTabProps';
import { choiceKey } from './variations';
import { fetchAttributeDefinitions } from './variationsApi';

/**
 * Both product fields are unknown because they are checked here: a `type` other than 'variable'
 * hides the variations box, and `attributes` that is not an array is read as an empty list.
 */
type Props = {
  product: { type?: unknown; attributes?: unknown };
  onUpdateAttributes?: (attributes: ProductAttribute[]) => void;
};

/**
 * New entry objects and new `options` arrays, so a receiver that changes them in place does not
 * alter this component's state. Other keys are copied by reference.
 */
const copyOf = (list: ProductAttribute[]) =>
  list.map((entry) => ({ ...entry, options: [...entry.options] }));

/** The attributes tab: the product's attributes, their values and flags, and the marketplace's to add. */
export function WooCommerceAttributesManager({ product, onUpdateAttributes }: Props) {
  // The initializer runs on the first render only. Later `product` props, including those that
  // follow from this component's own reports, do not reset the list.
  const [attributes, setAttributes] = useState(() => readAttributes(product.attributes));
  // The entry as it was when its edit button was pressed; null means the editor is closed.
  const [editing, setEditing] = useState<ProductAttribute | null>(null);
  const isVariable = product.type === 'variable';

  // Every change reaches the editor's record at once, so leaving the tab loses nothing.
  const report = useRef(onUpdateAttributes);
  // With no dependency list this runs after every render. It is declared before the reporting
  // effect because effects of one component run in order, so that one finds the newest callback.
  useEffect(() => {
    report.current = onUpdateAttributes;
  });
  // Depends on the list alone. AttributesTab passes a new callback on each render, so listing the
  // callback would send a report on every render, and a report that re-renders the parent would
  // set off the next. It also runs on mount: a product without attributes reports [] before any
  // press.
  useEffect(() => {
    report.current?.(copyOf(attributes));
  }, [attributes]);

  // Asked for each time the tab is shown, and again on each retry.
  const definitions = useLoadedRecord(fetchAttributeDefinitions, (error) =>
    logFailure('Error in get Woo All Attributes', error),
  );

  // Until the definitions have loaded the map is empty. An id that is not in it gives the editor
  // an empty list of values.
  const valuesById = useMemo(() => {
    const values = new Map<number, string[]>();
    for (const definition of definitions.record ?? [])
      values.set(definition.id, definition.options);
    return values;
  }, [definitions.record]);

  // Works on the list of the current render rather than inside a state updater, because the null
  // answer must be known here to choose the notice. With id 1 already listed, pressing id 1 again
  // shows the notice and leaves the state alone, so nothing is reported.
  function handleAddAttribute(definition: AttributeDefinition) {
    const added = addAttribute(attributes, definition);
    if (!added) {
      notify.info('این ویژگی قبلا اضافه شده است.', { position: 'bottom', time: 2500 });
      return;
    }
    setAttributes(added);
  }

  // From the list as it is then: two quick ticks on one card must not undo each other.
  const setFlag = (entry: ProductAttribute, flag: 'visible' | 'variation', value: boolean) =>
    setAttributes((list) =>
      list.map((current) =>
        sameAttribute(current, entry) ? { ...current, [flag]: value } : current,
      ),
    );

  // Hiding the variations box leaves `entry.variation` as it is, so a simple product keeps a flag
  // that was set earlier.
  return (
    <View style={styles.box}>
      {attributes.length === 0 && (
        <Text style={[SharedStyles.text, styles.none]}>
          هنوز ویژگی‌ای به این محصول اضافه نشده است.
        </Text>
      )}
      {attributes.map((entry) => (
        <View
          key={choiceKey(entry)}
          testID={`attribute-${choiceKey(entry)}`}
          style={[SharedStyles.cartBoxShadow, styles.card]}
        >
          <Text style={styles.line}>{`نام: ${isolate(entry.name)}`}</Text>
          <Text style={styles.line}>
            {`مقدارها: ${entry.options.length ? entry.options.map(isolate).join(', ') : 'انتخاب نشده'}`}
          </Text>
          <LabelledCheckBox
            style={styles.flag}
            textStyle={styles.flagText}
            label="نمایش در صفحه محصول"
            value={entry.visible}
            onValueChange={(value) => setFlag(entry, 'visible', value)}
          />
          {isVariable && (
            <LabelledCheckBox
              style={styles.flag}
              textStyle={styles.flagText}
              label={'استفاده برای متغیر\u200cها'}
              value={entry.variation}
              onValueChange={(value) => setFlag(entry, 'variation', value)}
            />
          )}
          <View style={styles.actions}>
            <SmallButton label="ویرایش" onPress={() => setEditing(entry)} />
            <SmallButton
              label="حذف"
              danger
              onPress={() => setAttributes((list) => removeAttribute(list, entry))}
            />
          </View>
        </View>
      ))}

      <Text role="heading" style={[SharedStyles.titleBox, styles.heading]}>
        اضافه کردن به ویژگی های محصول
      </Text>
      <RecordView
        load={definitions}
        failureText="ویژگی‌های فروشگاه دریافت نشد."
        waiting={
          <ActivityIndicator
            accessibilityLabel="در حال بارگذاری"
            color={Theme.colors.brand}
            style={styles.spinner}
          />
        }
      >
        {(list) => (
          <View style={styles.definitions}>
            {list.map((definition) => (
              <SmallButton
                key={definition.id}
                label={definition.name}
                onPress={() => handleAddAttribute(definition)}
              />
            ))}
          </View>
        )}
      </RecordView>

      <AttributeValueEditor
        entry={editing}
        values={editing ? (valuesById.get(editing.id) ?? []) : []}
        onApply={(entry) => {
          // The match is by id, or by name for id 0, so the applied entry must keep both; with no
          // match the list's contents stay the same.
          setAttributes((list) => replaceAttribute(list, entry));
          // Clearing `editing` closes the editor. Its `onClose` does only this, which is why
          // values ticked but not applied are dropped.
          setEditing(null);
        }}
        onClose={() => setEditing(null)}
      />
    </View>
  );
}

/**
 * The label is also the accessibility name, so changing it changes how screen readers and the
 * tests find the button. `danger` affects the colour only.
 */
export function SmallButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.small, danger && styles.danger]}
    >
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  none: { textAlign: 'center', color: Theme.colors.muted },
  card: { marginBottom: 12, gap: 2 },
  line: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.label, lineHeight: 24 },
  flag: { paddingVertical: 2 },
  flagText: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.text },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  heading: { marginTop: 12, marginBottom: 10 },
  spinner: { paddingVertical: 16 },
  definitions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: {
    backgroundColor: Theme.colors.primary,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  danger: { backgroundColor: Theme.colors.danger },
  smallText: { fontFamily: 'f500', fontSize: 13, color: Theme.colors.background },
});

/** The editor's attributes tab: what the manager hands over becomes the record's `attributes`. */
export function AttributesTab({ product, updateData }: ProductTabProps) {
  // Because the manager reports on mount, opening this tab already writes `attributes` to the
  // record, with each entry in the shape `readAttributes` gives it.
  return (
    <WooCommerceAttributesManager
      product={product}
      onUpdateAttributes={(list) => updateData('attributes', list)}
    />
  );
}
