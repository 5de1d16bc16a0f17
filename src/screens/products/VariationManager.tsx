import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { offers } from '../../api/site';
import { useAppContext } from '../../components/AppContext';
import { FailureState } from '../../components/FailureState';
import { Loading } from '../../components/Loading';
import { notify } from '../../components/notify';
import { NotOffered } from '../../components/NotOffered';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { readAttributes, type ProductAttribute } from './attributes';
import type { ProductTabProps } from './productTabProps';
import { showAlert } from './showAlert';
import { VariationRow } from './VariationRow';
import {
  buildCombination,
  choiceKey,
  isDuplicateVariation,
  variationAttributes,
  type Choice,
  type VariationPair,
  type VariationRecord,
} from './variations';
import { createVariation, fetchVariations } from './variationsApi';

type Props = {
  data?: ProductAttribute[];
  /** The product's id; the product exists on the site. */
  id: number;
  /** Saves the product first, so the site knows the attributes; true when it was saved. */
  onUpdateBeforeVariation?: () => Promise<boolean | void>;
  onSelectionChange?: (combination: VariationPair[]) => void;
};

export const NO_VARIATION_ATTRIBUTES_TEXT =
  'ابتدا ویژگی\u200cهایی را که مایل هستید برای متغییر استفاده نمائید را از تب قبلی (ویژگی\u200cها) انتخاب نمائید. و تیک استفاده برای متغییر را بزنید';

const FAILED_TEXT = 'مشکلی پیش آمده است. مجدد سعی نمائید.';

/** The variations tab: a value per flagged attribute, the create button and the product's variations. */
export function VariationManager({ data, id, onUpdateBeforeVariation, onSelectionChange }: Props) {
  const navigation = useNavigation();
  const attributes = variationAttributes(data);
  const [choice, setChoice] = useState<Choice>({});
  const [rows, setRows] = useState<VariationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [received, setReceived] = useState(false);
  const [error, setError] = useState<unknown>(null);

  // Only the newest request's answer is shown: answers can arrive out of order.
  const latestLoad = useRef(0);
  // The list the duplicate check reads; null until one has arrived.
  const listed = useRef<VariationRecord[] | null>(null);
  const loadVariations = useCallback(async (): Promise<VariationRecord[] | null> => {
    const mine = ++latestLoad.current;
    setLoading(true);
    try {
      const list = await fetchVariations(id);
      if (mine !== latestLoad.current) return list;
      listed.current = list;
      setRows(list);
      setReceived(true);
      setError(null);
      return list;
    } catch (failure) {
      logFailure('Error in get variations', failure);
      if (mine === latestLoad.current) setError(failure);
      return null;
    } finally {
      if (mine === latestLoad.current) setLoading(false);
    }
  }, [id]);

  // On first show and on every return to the editor, e.g. from the variation editor.
  // Without a variation attribute the tab shows only its hint, and no list.
  const offered = attributes.length > 0;
  useFocusEffect(
    useCallback(() => {
      if (offered) void loadVariations();
    }, [offered, loadVariations]),
  );

  function handleSelect(attribute: ProductAttribute, value: string) {
    const next = { ...choice, [choiceKey(attribute)]: value };
    setChoice(next);
    onSelectionChange?.(buildCombination(attributes, next));
  }

  // The whole road, product save included, runs once at a time: a second tap during
  // the save would create the same variation twice.
  const [handleCreateVariation, creating] = useSingleFlight(async () => {
    const combination = buildCombination(attributes, choice);
    // Checked against no list, every combination would pass: a tap before the first list
    // arrives waits for it, and stops if it cannot be had (the failure and its retry show).
    const known = listed.current ?? (await loadVariations());
    if (known === null) return;
    if (isDuplicateVariation(combination, known)) {
      showAlert(
        'خطا',
        'این ترکیب قبلا ساخته شده است. یا ویژگی که برای متغییر انتخاب کرده اید فاقد مقدار میباشد.',
        'فهمیدم',
      );
      return;
    }
    if (combination.length === 0) return;
    // A variation of attributes the site never received would leave the product inconsistent.
    if (onUpdateBeforeVariation && (await onUpdateBeforeVariation()) !== true) return;
    try {
      await createVariation(id, combination);
    } catch (failure) {
      logFailure('Error in create variation', failure);
      // The site may have created it before its answer was lost: the list shows what
      // exists, and the duplicate check then stops a second copy on the next tap.
      const now = await loadVariations();
      if (now === null || !isDuplicateVariation(combination, now)) {
        notify.error(FAILED_TEXT, { position: 'bottom', time: 2000 });
      }
      return;
    }
    await loadVariations();
  });

  if (attributes.length === 0) {
    return (
      <View style={styles.hintBox}>
        <Text style={[SharedStyles.text, styles.hint]}>{NO_VARIATION_ATTRIBUTES_TEXT}</Text>
      </View>
    );
  }

  const failed = error !== null;
  return (
    <View style={styles.box}>
      {attributes.map((attribute) => {
        const chosen = choice[choiceKey(attribute)];
        return (
          <View key={choiceKey(attribute)} testID={`choice-${choiceKey(attribute)}`}>
            <Text style={styles.name}>{`${attribute.name}:`}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View style={styles.chips}>
                {attribute.options.map((option) => {
                  const selected = option === chosen;
                  return (
                    <Pressable
                      key={option}
                      role="button"
                      accessibilityLabel={option}
                      accessibilityState={{ selected }}
                      onPress={() => handleSelect(attribute, option)}
                      style={[styles.chip, selected && styles.chipSelected]}
                    >
                      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                        {option}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
        );
      })}
      <PrimaryButton
        label="ایجاد متغییر"
        busy={creating}
        onPress={handleCreateVariation}
        style={styles.create}
      />

      <View style={styles.headingRow}>
        <Text role="heading" style={SharedStyles.titleBox}>
          متغییرهای محصول
        </Text>
        {loading && received && (
          <ActivityIndicator
            size="small"
            color={Theme.colors.brand}
            accessibilityLabel="در حال بارگذاری"
          />
        )}
      </View>
      {!received && loading && <Loading />}
      {failed && !loading && (
        <FailureState
          text={
            received ? 'به\u200cروزرسانی فهرست متغییرها ممکن نشد.' : 'دریافت متغییرها ممکن نشد.'
          }
          onRetry={() => void loadVariations()}
        />
      )}
      {received && rows.length === 0 && (
        <Text style={[SharedStyles.text, styles.empty]}>این محصول هنوز متغییری ندارد.</Text>
      )}
      {rows.map((variation) => (
        <VariationRow
          key={variation.id}
          variation={variation}
          onPress={() => navigation.navigate('EditVariation', { parentID: id, variation })}
        />
      ))}
    </View>
  );
}

export const VARIATIONS_NOT_OFFERED =
  'این بازارچه ویرایش و افزودن متغییر را ارائه نمی\u200cکند؛ متغییرهای این محصول در اپلیکیشن ویرایش نمی\u200cشوند.';

/** The editor's variations tab; it needs the product on the site, so the save comes first. */
export function VariationsTab({ product, saveProduct }: ProductTabProps) {
  const { settings } = useAppContext();
  if (!offers(settings, 'variations')) {
    return <NotOffered text={VARIATIONS_NOT_OFFERED} />;
  }
  if (!(product.id > 0)) {
    return (
      <View style={styles.hintBox}>
        <Text style={[SharedStyles.text, styles.hint]}>
          دکمه اضافه کردن محصول را بزنید تا این قسمت بعد از اضافه شدن محصول فعال شود.
        </Text>
      </View>
    );
  }
  return (
    <VariationManager
      data={readAttributes(product.attributes)}
      id={product.id}
      onUpdateBeforeVariation={saveProduct}
    />
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8, gap: 10 },
  hintBox: { flex: 1, justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 8 },
  hint: { textAlign: 'center' },
  name: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.heading, marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    backgroundColor: Theme.colors.greyBox,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: Theme.colors.primary },
  chipText: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.label },
  chipTextSelected: { fontFamily: 'f700', color: Theme.colors.background },
  create: { alignSelf: 'center', marginTop: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  empty: { textAlign: 'center', color: Theme.colors.muted },
});
