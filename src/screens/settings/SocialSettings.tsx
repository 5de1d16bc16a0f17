/*
 * Draws a field per social key inside the shared settings form. The form supplies the loaded
 * record and the save button; each keystroke goes through `edit`, which updates the held record
 * that the save later sends.
 */
import { TextField } from '../../components/TextField';

import { SOCIAL_KEYS, socialProfiles, withSocialField } from './api';
import { addressInput, SOCIAL_LABELS } from './fieldChecks';
import { SettingsForm } from './SettingsForm';
import { useVendorSettings } from './useVendorSettings';

/** The store's social profile addresses, saved with the whole settings record. */
export function SocialSettings() {
  const settings = useVendorSettings();
  const { edit } = settings;
  return (
    <SettingsForm settings={settings}>
      {(record) => {
        // Read from the record on each draw, so the fields show the stored addresses after a save.
        // A key that is missing or not a text shows as an empty field.
        const social = socialProfiles(record);
        return SOCIAL_KEYS.map((key) => (
          <TextField
            key={key}
            label={SOCIAL_LABELS[key]}
            ltr
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="url"
            placeholder="https://"
            value={typeof social[key] === 'string' ? social[key] : ''}
            onChangeText={(value) =>
              edit((held) => withSocialField(held, key, addressInput(value)))
            }
          />
        ));
      }}
    </SettingsForm>
  );
}
