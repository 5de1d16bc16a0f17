import { StyleSheet, Text } from 'react-native';

import { Theme } from '../../components/Theme';

import { statusColor, statusLabel, type StatusLabels } from './api';

type Props = {
  status: unknown;
  statuses: StatusLabels;
  /** Shows the site's own status word while its label is unknown. */
  orRaw?: boolean;
};

/** White label on the status colour; the label stays empty until the labels are known. */
export function StatusPill({ status, statuses, orRaw = false }: Props) {
  const label =
    statusLabel(statuses, status) || (orRaw && typeof status === 'string' ? status : '');
  return (
    <Text testID="status-pill" style={[styles.pill, { backgroundColor: statusColor(status) }]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 24,
    minHeight: 22,
    paddingHorizontal: 10,
    borderRadius: 11,
    overflow: 'hidden',
    color: Theme.colors.white,
    fontFamily: 'f500',
    fontSize: 11,
    lineHeight: 22,
    textAlign: 'center',
  },
});
