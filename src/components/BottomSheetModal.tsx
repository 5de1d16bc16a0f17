/*
 * Draws its children in a panel at the bottom of a transparent modal, over a dimmed backdrop. It
 * keeps no open or closed state: the backdrop and the back action only call `toggleModal`, and the
 * sheet stays until its owner passes `isVisible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from './Theme';

type Props = {
  isVisible: boolean;
  /** The sheet's name for assistive technology: its question or title. */
  label: string;
  /** Called to close: the backdrop and the platform's back action. */
  toggleModal: () => void;
  children: ReactNode;
  /**
   * Applied after the default panel style, so its keys win: a `padding` of 0 here replaces the 20.
   */
  panelStyle?: StyleProp<ViewStyle>;
};

export function BottomSheetModal({ isVisible, label, toggleModal, children, panelStyle }: Props) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={toggleModal}
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable
          role="button"
          style={styles.backdrop}
          onPress={toggleModal}
          accessibilityLabel="بستن"
        />
        <View style={[styles.panel, panelStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * `backdrop` fills the root behind the panel as its sibling, so a tap on the panel does not close
 * the sheet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    width: '100%',
    backgroundColor: Theme.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    minHeight: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
