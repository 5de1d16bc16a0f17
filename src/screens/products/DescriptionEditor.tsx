import { Modal, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';

import type { ProductRecord } from './api';
import type { DescriptionField } from './productTabs';

type Props = {
  /** The editor open, or null. */
  field: DescriptionField | null;
  product: ProductRecord;
  /** The page's text, taken as the field's value. */
  onChange: (field: DescriptionField, html: string) => void;
  onClose: () => void;
};

const TITLES: Record<DescriptionField, string> = {
  description: 'ویرایش توضیحات',
  short_description: 'ویرایش خلاصه',
};

/** Stands in for the site's editor page until it is built; the back action closes it first. */
export function DescriptionEditor({ field, onClose }: Props) {
  return (
    <Modal visible={field !== null} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Text style={SharedStyles.titleBox}>{field ? TITLES[field] : ''}</Text>
        <Text style={SharedStyles.text}>این بخش به‌زودی در دسترس خواهد بود.</Text>
        <PrimaryButton label="بستن" onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
});
