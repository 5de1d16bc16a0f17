/*
 * Lists the order statuses as radio choices in a bottom sheet and reports the one pressed. The
 * choices are built from the labels on each render, so labels that arrive late appear without
 * further work. The sheet keeps no state: the parent owns both visibility and selection, and a
 * press changes the mark only once new props come down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal } from '../../components/BottomSheetModal';
import { Theme } from '../../components/Theme';

import { ALL_STATUSES, statusChoices, statusColor, type StatusLabels } from './api';

/** "All orders", then each status of the labels' "wc-" entries, as the bare key the list filters by. */
export function filterChoices(statuses: StatusLabels): { label: string; value: string }[] {
  // The slice cuts the first three characters unchecked, so "wc-processing" becomes "processing".
  // It relies on the values still carrying their prefix.
  return [
    { label: 'همه سفارشات', value: ALL_STATUSES },
    ...statusChoices(statuses).map(({ label, value }) => ({
      label,
      value: value.slice('wc-'.length),
    })),
  ];
}

type Props = {
  visible: boolean;
  statuses: StatusLabels;
  /**
   * A bare key like those from filterChoices; a prefixed one would match no row.
   */
  selected: string;
  onSelect: (status: string) => void;
  onClose: () => void;
};

export function StatusFilterSheet({ visible, statuses, selected, onSelect, onClose }: Props) {
  return (
    <BottomSheetModal
      isVisible={visible}
      label="فیلتر وضعیت سفارش"
      toggleModal={onClose}
      panelStyle={styles.panel}
    >
      <Text style={styles.title}>فیلتر وضعیت سفارش</Text>
      <ScrollView style={styles.list}>
        {filterChoices(statuses).map(({ label, value }) => {
          // Exact comparison, so a selected status that is missing from the labels leaves every
          // row unmarked.
          const on = value === selected;
          return (
            <Pressable
              key={value}
              role="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onSelect(value)}
              style={[styles.choice, on && styles.choiceOn]}
            >
              <View style={styles.choiceLabel}>
                {value !== ALL_STATUSES && (
                  <View style={[styles.dot, { backgroundColor: statusColor(value) }]} />
                )}
                <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{label}</Text>
              </View>
              {on ? (
                <MaterialIcons name="check" size={20} color="#21759b" />
              ) : (
                <View style={styles.gap} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheetModal>
  );
}

/**
 * The gap is as wide as the check icon, 20, so the row keeps its layout when the mark moves. The
 * list does not grow, which lets a short one keep the panel small below its 75% limit.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'stretch', justifyContent: 'flex-start', maxHeight: '75%' },
  title: { fontFamily: 'f600', fontSize: 16, color: Theme.colors.heading, marginBottom: 8 },
  list: { flexGrow: 0 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  choiceOn: { backgroundColor: '#eef5f9' },
  choiceLabel: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  choiceText: { fontFamily: 'f400', fontSize: 15, color: Theme.colors.label },
  choiceTextOn: { fontFamily: 'f600', color: Theme.colors.brand },
  gap: { width: 20 },
});
