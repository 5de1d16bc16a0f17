/*
 * Shows and saves the prices and stock of one variation. Route parameters supply the record; its
 * fields are copied into local state once, typed text is normalised into that state, and a save
 * checks it before building the request body. The same state, compared with a snapshot from
 * opening, decides whether leaving has to be confirmed. A successful save marks the screen as done
 * and goes back, while a refusal or failure leaves the edits in place.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logFailure } from '../../api/log';
import type { RootScreenProps } from '../../app/navigationTypes';
import { ltr } from '../../components/bidi';
import { confirmDiscard } from '../../components/confirmDiscard';
import { numberInput } from '../../components/digits';
import { headerWithBack } from '../../components/HeaderBack';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';
import { useHandBack } from '../../components/useHandBack';
import { useSingleFlight } from '../../components/useSingleFlight';

import { pricesProblem, recordPrices } from './prices';
import { notifySkuRefusal, stockProblem, type StockFields } from './stock';
import { StockSection } from './StockSection';
import { priceText, variationSaveBody } from './variations';
import { updateVariation } from './variationsApi';

/** The regular and discounted price of one variation; back to the product editor once saved. */
export function EditVariation({ navigation, route }: RootScreenProps<'EditVariation'>) {
  const { parentID, variation } = route.params;
  // Read only when the screen mounts, so a later change of the record does not overwrite what has
  // been typed.
  const [regular, setRegular] = useState(() => priceText(variation.regular_price));
  const [sale, setSale] = useState(() => priceText(variation.sale_price));
  // The variation's own stock keys as edited; a save sends those the vendor changed.
  const [stock, setStock] = useState<StockFields>(() => ({
    sku: variation.sku,
    manage_stock: variation.manage_stock,
    stock_quantity: variation.stock_quantity,
    in_stock: variation.in_stock,
    backorders: variation.backorders,
  }));
  // Builds on the latest fields, not on those of the last render, so two updates in one event both
  // survive.
  const updateStock = (key: string, value: unknown) =>
    setStock((fields) => ({ ...fields, [key]: value }));

  // As the screen opened: leaving with anything else asks first, on every way out.
  const [opened] = useState(() => JSON.stringify({ regular, sale, stock }));
  // A ref, because goBack follows in the same step as the save: state would still read false when
  // the leave check runs.
  const saved = useRef(false);
  // The conditions run in order and the question comes last, so a saved or unchanged form leaves
  // silently. Values are compared, not the fact of typing: changing '1000' to '777' and back again
  // counts as unchanged. The snapshot lists the same keys in the same order, which the text
  // comparison depends on.
  const leave = useHandBack(
    () => navigation.goBack(),
    () => saved.current || JSON.stringify({ regular, sale, stock }) === opened || confirmDiscard(),
  );

  // Set once as the screen opens; the back button leaves as every other way out.
  useLayoutEffect(() => {
    // The id and its '#' are isolated as left-to-right text, or the Persian title around them
    // would reorder the sign.
    navigation.setOptions(headerWithBack(`ویرایش متغییر ${ltr(`${variation.id}#`)}`, leave));
  }, [navigation, variation.id, leave]);

  const [handleUpdate, saving] = useSingleFlight(async () => {
    // Only the regular price is required. An empty sale price passes here, and the regular price
    // is then sent in its place.
    if (regular.trim() === '') {
      notify.error('لطفا قیمت متغییر را درج نمائید.', { position: 'bottom', time: 2000 });
      return;
    }
    // Prices are judged before stock, so when both are wrong the vendor sees the price notice
    // first. Each check returns before any request and leaves the typed values alone.
    const problem = pricesProblem({ regular, sale }, recordPrices(variation));
    if (problem) {
      notify.error(problem, { position: 'bottom', time: 3000 });
      return;
    }
    const stockIssue = stockProblem(stock);
    if (stockIssue) {
      notify.error(stockIssue.text, { position: 'bottom', time: stockIssue.time });
      return;
    }
    try {
      const outcome = await updateVariation(
        parentID,
        variation.id,
        variationSaveBody(variation, regular, sale, stock),
      );
      // Any other outcome ends quietly: no success notice, and the screen stays open with its
      // edits.
      if (outcome !== 'saved') return;
      notify.success('متغییر با موفقیت آپدیت شد.', { position: 'bottom', time: 2000 });
      // Has to be set before goBack, otherwise the leave check would ask about edits that were
      // just saved.
      saved.current = true;
      navigation.goBack();
    } catch (error) {
      logFailure('Error in update variation', error);
      // A refused SKU gets its own notice, and the general one appears only when that helper
      // reports it did not handle the error.
      if (!notifySkuRefusal(error)) {
        notify.error('مشکلی پیش آمده است. مجدد سعی نمائید.', { position: 'bottom', time: 2000 });
      }
    }
  });

  // Both price fields store the converted text, so '۱۲۰۰' is shown and checked as '1200'. Taps are
  // let through while the keyboard is open, so a control in the scrolled part reacts to the first
  // tap. The save button sits outside the scroll view and stays in reach.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.prices}>
          <View style={styles.price}>
            <TextField
              label="قیمت اصلی"
              value={regular}
              onChangeText={(typed) => setRegular(numberInput(typed))}
              keyboardType="numeric"
            />
          </View>
          <View style={styles.price}>
            <TextField
              label="قیمتی تخفیفی"
              value={sale}
              onChangeText={(typed) => setSale(numberInput(typed))}
              keyboardType="numeric"
            />
          </View>
        </View>
        <StockSection record={stock} update={updateStock} />
      </ScrollView>
      <View style={styles.bottom}>
        <PrimaryButton label="آپدیت" busy={saving} onPress={handleUpdate} />
      </View>
    </View>
  );
}

/**
 * The two price boxes share the row's width equally through flex 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 16 },
  prices: { flexDirection: 'row', gap: 12 },
  price: { flex: 1 },
  bottom: {
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: Theme.colors.border,
    alignItems: 'center',
  },
});
