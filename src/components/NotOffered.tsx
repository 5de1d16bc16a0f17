import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { offers, type SiteFeature } from '../api/site';

import { useAppContext } from './AppContext';
import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

/** What a screen shows in place of a feature the site says it does not offer: no request, no retry. */
export function NotOffered({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="not-offered">
      <MaterialIcons name="info-outline" size={48} color={Theme.colors.muted} />
      <Text style={[SharedStyles.text, styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * A feature's screen: its content where the site offers the feature; else (its address opened
 * by hand) `text` in a screen of `style`, and nothing asked, since the content is never mounted.
 */
export function OfferedOnly({
  feature,
  text,
  style,
  children,
}: {
  feature: SiteFeature;
  text: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { settings } = useAppContext();
  if (offers(settings, feature)) return <>{children}</>;
  return (
    <View style={style}>
      <NotOffered text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 12 },
  text: { textAlign: 'center' },
});
