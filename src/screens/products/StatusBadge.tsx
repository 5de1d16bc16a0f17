import { StyleSheet, Text } from 'react-native';

import { Theme } from '../../components/Theme';

import { statusLabel } from './stock';

type Props = {
  status: unknown;
  /** Also for a published product; the list marks only what buyers do not see. */
  always?: boolean;
};

/** The product's publishing status as a small label. */
export function StatusBadge({ status, always = false }: Props) {
  const label = statusLabel(status);
  if (label === '' || (!always && status === 'publish')) return null;
  const tone =
    status === 'publish' ? styles.published : status === 'pending' ? styles.pending : styles.other;
  return (
    <Text testID="status-badge" style={[styles.badge, tone]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontFamily: 'f500',
    fontSize: 11,
    lineHeight: 18,
    paddingHorizontal: 8,
    borderRadius: 9,
    overflow: 'hidden',
  },
  published: { color: Theme.colors.success, backgroundColor: Theme.colors.publishedBack },
  pending: { color: Theme.colors.pending, backgroundColor: Theme.colors.pendingBack },
  other: { color: Theme.colors.text, backgroundColor: Theme.colors.greyBox },
});
