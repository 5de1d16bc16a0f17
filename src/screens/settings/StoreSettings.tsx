/*
 * Draws the store form: name, phone, a box for showing the email and, when the record has one, the
 * products per page. The record from `useVendorSettings` reaches the fields through the function
 * given to `SettingsForm`, and every edit goes back through `setField`, which lays one key over
 * the held record. Phone and page-count text is cleaned before it is stored, so the fields show
 * the cleaned text rather than the raw typing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';

import { hasProductsPerPage, productsPerPageInput, productsPerPageText } from './api';
import { phoneInput } from './fieldChecks';
import { SettingsForm } from './SettingsForm';
import { useVendorSettings } from './useVendorSettings';

/**
 * Record values are not checked one by one on loading, so anything but a string shows as an empty
 * field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function StoreSettings() {
  const settings = useVendorSettings();
  const { setField } = settings;
  // A missing `show_email` shows as unticked, and no "no" is written until the box is touched.
  return (
    <SettingsForm settings={settings}>
      {(record) => (
        <>
          <TextField
            label="نام فروشگاه"
            value={text(record.store_name)}
            onChangeText={(value) => setField('store_name', value)}
          />
          <TextField
            label="شماره تلفن"
            ltr
            keyboardType="phone-pad"
            autoComplete="tel"
            value={text(record.phone)}
            onChangeText={(value) => setField('phone', phoneInput(value))}
          />
          <View style={styles.line}>
            <Text style={styles.lineLabel}>نمایش ایمیل</Text>
            <CheckBox
              accessibilityLabel="نمایش ایمیل"
              value={record.show_email === 'yes'}
              onValueChange={(ticked) => setField('show_email', ticked ? 'yes' : 'no')}
            />
          </View>
          {hasProductsPerPage(record) && (
            <TextField
              label="تعداد نمایش محصولات در هر صفحه"
              ltr
              keyboardType="numeric"
              value={productsPerPageText(record.store_ppp)}
              onChangeText={(value) => setField('store_ppp', productsPerPageInput(value))}
            />
          )}
        </>
      )}
    </SettingsForm>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 25,
  },
  lineLabel: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.heading },
});
