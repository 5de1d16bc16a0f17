import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FailureState } from '../../components/FailureState';
import { Loading } from '../../components/Loading';
import { PrimaryButton } from '../../components/PrimaryButton';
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
  const { record, loading, failed, retry, saving, save } = settings;
  if (loading) return <Loading />;
  if (failed || !record) return <FailureState onRetry={retry} />;
  return (
    <ScrollView
      testID="settings-form"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children(record)}
      <PrimaryButton label="ذخیره" busy={saving || holdSave} onPress={save} style={styles.save} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 20 },
  save: { alignSelf: 'stretch', marginTop: 8 },
});
