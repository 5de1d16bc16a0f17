/*
 * Draws the vendor's dashboard from one loaded sales report: the store card with its two actions,
 * four figures for the month and the orders chart. Dashboard starts the load and gives its state
 * to RecordView, which passes the loaded report on to Report. That report has already passed
 * isSalesReport inside fetchReports, while the user comes from the app context. The single figures
 * are still unknown values at this point; formatMoneyFigure and asReceived turn them into text,
 * with 0 for a missing one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import type { RootStackParamList } from '../../app/navigationTypes';
import { useAppContext } from '../../components/AppContext';
import { Currency } from '../../components/Currency';
import { RecordView } from '../../components/RecordView';
import { SharedStyles } from '../../components/SharedStyles';
import { StoreCard } from '../../components/StoreCard';
import { Theme } from '../../components/Theme';
import { useLoadedRecord } from '../../components/useLoadedRecord';

import { fetchReports } from './api';
import { OrdersChart } from './OrdersChart';
import { asReceived, buildSeries, formatMoneyFigure, type SalesReport } from './report';

/**
 * Taken from the icon component's own props, so a name the icon set does not have is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Only web addresses go to the system: anything else could run as script in a browser. */
export function openStorePage(address: unknown): void {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return;
  // Catching the rejection keeps a failed opening from becoming an unhandled one. The caught error
  // is not used: the log gets the fixed text "no handler" whatever the cause was.
  Linking.openURL(address).catch(() =>
    logFailure('Open store page error:', new Error('no handler')),
  );
}

export function Dashboard() {
  // Asked for once per life of the tab, and again only when the vendor retries a failure.
  const report = useLoadedRecord(fetchReports, (error) =>
    logFailure('Error in get Reports', error),
  );

  // Report is created inside a function that receives the loaded record, so it can read the
  // report's fields without checking whether there is one.
  return (
    <RecordView
      load={report}
      failureText="دریافت گزارش فروش با خطا روبرو شد."
      failureStyle={[styles.screen, styles.centred]}
    >
      {(loaded) => <Report report={loaded} />}
    </RecordView>
  );
}

function Report({ report }: { report: SalesReport }) {
  // Typed with the root stack's routes because SubSettings is not a tab: navigate passes a route
  // that the current navigator lacks up to its parent.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { user } = useAppContext();
  // The guard has checked that this and orders_count are records, but not what they hold, so each
  // value read from them needs a formatter.
  const overview = report.sales_overview;
  const ordersCount = report.summary.orders_count;
  // Money is grouped and cut to a whole number, so 1234567.89 reads 1,234,567, while counts stay
  // as sent, so 1200 reads 1200. The unit is a child beside the figure, which keeps both in one
  // text.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <StoreCard user={user}>
        <View style={styles.actions}>
          <StoreAction
            icon="edit-square"
            label=" ویرایش فروشگاه "
            onPress={() => navigation.navigate('SubSettings')}
          />
          <View style={styles.divider} />
          <StoreAction
            icon="storefront"
            label=" مشاهده فروشگاه "
            onPress={() => openStorePage(user.store_url)}
          />
        </View>
      </StoreCard>

      <Heading>گزارش فروش این ماه</Heading>
      <View style={styles.figures}>
        <FigureCard icon="payments" tint="#73a724" caption="فروش ناخالص">
          {formatMoneyFigure(overview.total_sales)}
          <Currency />
        </FigureCard>
        <FigureCard icon="payments" tint="#21759b" caption="درآمد">
          {formatMoneyFigure(overview.net_sales)}
          <Currency />
        </FigureCard>
        <FigureCard icon="list-alt" tint="#f0ad4e" caption="تعداد سفارشات">
          {asReceived(overview.total_orders)}
          <Text style={styles.unit}> سفارش </Text>
        </FigureCard>
        <FigureCard icon="category" tint="#d54e21" caption="تعداد محصولات">
          {asReceived(overview.total_items)}
          <Text style={styles.unit}> محصول </Text>
        </FigureCard>
      </View>

      <Heading>{'سفارش\u200cها'}</Heading>
      <OrdersChart series={buildSeries(ordersCount)} ordersCount={ordersCount} />
    </ScrollView>
  );
}

function StoreAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  // The outer spaces of the label are for the eye; they are trimmed from the accessible name,
  // which is also the name the tests search for.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={styles.action}
    >
      <MaterialIcons name={icon} size={20} color="#21759b" />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes one string. A title with an escape such as the zero-width non-joiner must be passed in
 * braces, because plain JSX text does not interpret backslash escapes.
 */
function Heading({ children }: { children: string }) {
  return (
    <View style={styles.heading} role="heading">
      <MaterialIcons name="shopping-cart-checkout" size={24} color="#21759b" />
      <Text style={SharedStyles.titleBox}>{children}</Text>
    </View>
  );
}

/**
 * children is a ReactNode, not a string, because callers pass a figure followed by a currency or
 * unit element.
 */
type FigureProps = { icon: IconName; tint: string; caption: string; children: ReactNode };

function FigureCard({ icon, tint, caption, children }: FigureProps) {
  return (
    <View style={styles.figureCell}>
      <View style={[SharedStyles.cartBoxShadow, styles.figureCard]}>
        <View style={[SharedStyles.boxIcon, { backgroundColor: tint }]}>
          <MaterialIcons name={icon} size={22} color="#fff" />
        </View>
        <Text style={[SharedStyles.priceBoxIcon, styles.figure]}>{children}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * Each figure cell is half the row wide and keeps its gap as padding, since a margin would push
 * two cells past the full width. The row's margin of -6 cancels the outer padding of 6, so the
 * cards line up with the rest of the content and stand 12 apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.screen },
  centred: { justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Theme.colors.divider },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  actionText: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.label },
  divider: { width: 1, backgroundColor: Theme.colors.divider, marginVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 12 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  figureCell: { width: '50%', padding: 6 },
  figureCard: { alignItems: 'flex-start', gap: 8 },
  figure: { marginTop: 4 },
  unit: { fontFamily: 'f300', fontSize: 12, color: Theme.colors.brand },
  caption: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.muted },
});
