/*
 * Draws a card with a ring of order counts by status above a total line and a two-column legend.
 * The ring takes its numbers from `series`, while the total and the legend read `ordersCount`
 * directly, so the text stays when the ring is left out because its slices are all zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from '../../components/SharedStyles';

import { asReceived, isChartShown, ORDER_STATUS_SERIES, type Slice } from './report';
import { ringSlices } from './ring';
import { RingPicture } from './RingPicture';

/**
 * Goes to both the slice geometry and the picture, which must agree on it: with a hole of 0.5, 200
 * gives an outer radius of 100 and an inner one of 50.
 */
const SIZE = 200;

type Props = { series: Slice[]; ordersCount: Record<string, unknown> };

/** The month's orders by status as a ring, with a legend whose coloured text is the key. */
export function OrdersChart({ series, ordersCount }: Props) {
  return (
    <View style={[SharedStyles.cartBoxShadow, styles.card]}>
      {isChartShown(series) && (
        <View testID="orders-chart" style={styles.chart}>
          <RingPicture size={SIZE} slices={ringSlices(series, SIZE, 0.5)} />
        </View>
      )}
      <Text
        style={[styles.line, styles.total]}
      >{`همه سفارشات: ${asReceived(ordersCount.total)}`}</Text>
      <View style={styles.grid}>
        {ORDER_STATUS_SERIES.map(({ key, color, label }) => (
          <Text key={key} style={[styles.line, styles.half, { color }]}>
            {label + asReceived(ordersCount[key])}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 20 },
  chart: { alignItems: 'center', marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  line: { fontFamily: 'f500', fontSize: 13, lineHeight: 28 },
  total: { color: '#6d6d6d', width: '100%' },
  half: { width: '50%' },
});
