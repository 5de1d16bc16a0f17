import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Addresses, numbers and codes read left to right inside the right-to-left form. */
  ltr?: boolean;
};

/** Caption, framed input and end icon. The caption is also the input's accessible name. */
export function TextField({ label, icon, ltr = false, ...input }: Props) {
  return (
    <View style={styles.wrap}>
      <Text style={SharedStyles.label}>{label}</Text>
      <View style={SharedStyles.field}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Theme.icons.color}
          {...input}
          style={[SharedStyles.textinput, styles.input, ltr ? styles.ltr : styles.rtl]}
        />
        {icon && <MaterialIcons name={icon} size={Theme.icons.size} color={Theme.icons.color} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  // A browser's input keeps a width of its own: without this it spills out of a half-width frame.
  input: { minWidth: 0 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  rtl: { writingDirection: 'rtl' },
});
