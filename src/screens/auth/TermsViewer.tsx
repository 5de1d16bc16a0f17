/*
 * Shows the site's terms as an HTML page in a modal over a dimmed backdrop. The text comes from
 * the app settings, and `buildTermsPage` turns it into the page.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '../../components/AppContext';
import { HtmlView } from '../../components/HtmlView';
import { Theme } from '../../components/Theme';

import { buildTermsPage } from './termsPage';

type Props = { visible: boolean; onClose: () => void };

/**
 * Holds no state of its own: the close button and the system's close request, such as Android's
 * back button, only call `onClose`, and the parent must then set `visible` to false. The page is
 * built and mounted only while visible.
 */
export function TermsViewer({ visible, onClose }: Props) {
  const { settings } = useAppContext();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onClose}
      aria-label="شرایط و قوانین استفاده"
    >
      <View style={styles.backdrop}>
        <SafeAreaView style={styles.panel}>
          <Pressable role="button" onPress={onClose} style={styles.close} hitSlop={10}>
            <Text style={styles.closeText}>✕ بستن</Text>
          </Pressable>
          {visible && (
            <HtmlView testID="terms-page" html={buildTermsPage(settings.options?.termContent)} />
          )}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { flex: 1, backgroundColor: Theme.colors.white },
  close: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 14 },
  closeText: { fontFamily: 'f500', fontSize: 15, color: 'red' },
});
