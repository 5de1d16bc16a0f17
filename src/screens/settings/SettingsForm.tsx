import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { RecordView } from '../../components/RecordView';
import { Theme } from '../../components/Theme';

import type { VendorSettings } from './api';
import type { useVendorSettings } from './useVendorSettings';

type Props = {
  settings: ReturnType<typeof useVendorSettings>;
  /** Something the save must wait for is running (a picture upload). */
  holdSave?: boolean;
  children: (record: VendorSettings) => ReactNode;
};

/** A settings screen's states: loading, a failed load with retry, or the form and its save. */
export function SettingsForm({ settings, holdSave = false, children }: Props) {
  const { load, saving, save } = settings;
  return (
    <RecordView load={load}>
      {(record) => (
        <ScrollView
          testID="settings-form"
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children(record)}
          <PrimaryButton
            label="ذخیره"
            busy={saving || holdSave}
            onPress={save}
            style={styles.save}
          />
        </ScrollView>
      )}
    </RecordView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 20 },
  save: { alignSelf: 'stretch', marginTop: 8 },
});
