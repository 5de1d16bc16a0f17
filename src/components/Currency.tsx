import { StyleSheet, Text } from 'react-native';

import { useAppContext } from './AppContext';
import { Theme } from './Theme';

export function currencyWord(currency: unknown): string {
  if (currency === 'IRR') return 'ریال';
  if (currency === 'IRT') return 'تومان';
  return '';
}

/** The store's currency word, with a blank on either side, to follow an amount. */
export function Currency() {
  const { settings } = useAppContext();
  return <Text style={styles.currency}>{` ${currencyWord(settings.currency)} `}</Text>;
}

const styles = StyleSheet.create({
  currency: { fontFamily: 'f300', fontSize: 12, color: Theme.colors.brand },
});
