/*
 * Edits the vendor's bank account as four text fields drawn from one table. Each keystroke goes
 * through the field's input rule, if it has one, and then into the held settings record; the
 * shared form loads and saves that record.
 */
import type { TextInputProps } from 'react-native';

import { TextField } from '../../components/TextField';

import { bankAccount, withBankField, type BankField } from './api';
import { cardInput, ibanInput } from './fieldChecks';
import { SettingsForm } from './SettingsForm';
import { useVendorSettings } from './useVendorSettings';

/**
 * `code` does double duty: its presence also turns on left-to-right text and capitals, and turns
 * off autocorrection.
 */
type Field = {
  key: BankField;
  label: string;
  /** Card and IBAN: read left to right, typed through their own input rule. */
  code?: { input: (typed: string) => string; keyboard: TextInputProps['keyboardType'] };
};

// The IBAN's keyboard must let "IR" be typed: a number pad cannot.
const FIELDS: Field[] = [
  { key: 'ac_name', label: 'نام صاحب حساب' },
  { key: 'ac_number', label: 'شماره کارت', code: { input: cardInput, keyboard: 'number-pad' } },
  { key: 'bank_name', label: 'نام بانک' },
  { key: 'iban', label: 'شماره شبا', code: { input: ibanInput, keyboard: 'default' } },
];

export function PaymentSettings() {
  const settings = useVendorSettings();
  const { edit } = settings;
  return (
    <SettingsForm settings={settings}>
      {(record) => {
        // Taken from the record on every render, so a field shows the value after its input rule,
        // not the raw typing. A missing or non-text value shows as an empty field.
        const bank = bankAccount(record);
        return FIELDS.map(({ key, label, code }) => (
          <TextField
            key={key}
            label={label}
            ltr={!!code}
            keyboardType={code?.keyboard ?? 'default'}
            autoCapitalize={code ? 'characters' : 'sentences'}
            autoCorrect={!code}
            value={typeof bank[key] === 'string' ? bank[key] : ''}
            onChangeText={(value) =>
              edit((held) => withBankField(held, key, code ? code.input(value) : value))
            }
          />
        ));
      }}
    </SettingsForm>
  );
}
