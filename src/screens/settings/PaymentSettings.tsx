import { TextField } from '../../components/TextField';

import { bankAccount, withBankField, type BankField } from './api';
import { SettingsForm } from './SettingsForm';
import { useVendorSettings } from './useVendorSettings';

const FIELDS: { key: BankField; label: string; numeric: boolean }[] = [
  { key: 'ac_name', label: 'نام صاحب حساب', numeric: false },
  { key: 'ac_number', label: 'شماره کارت', numeric: true },
  { key: 'bank_name', label: 'نام بانک', numeric: false },
  { key: 'iban', label: 'شماره شبا', numeric: true },
];

export function PaymentSettings() {
  const settings = useVendorSettings();
  const { edit } = settings;
  return (
    <SettingsForm settings={settings}>
      {(record) => {
        const bank = bankAccount(record);
        return FIELDS.map(({ key, label, numeric }) => (
          <TextField
            key={key}
            label={label}
            ltr={numeric}
            keyboardType={numeric ? 'numeric' : 'default'}
            value={typeof bank[key] === 'string' ? bank[key] : ''}
            onChangeText={(value) => edit((held) => withBankField(held, key, value))}
          />
        ));
      }}
    </SettingsForm>
  );
}
