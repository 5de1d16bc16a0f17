import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

type Props = {
  /** The placeholder, which is also the field's accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The side of the search glyph. */
  iconAt: 'start' | 'end';
  /** A button that empties the field while it holds text. */
  clearable?: boolean;
};

/** A list's search field: every change is the new search text, no correction, no button. */
export function SearchField({ label, value, onChangeText, iconAt, clearable = false }: Props) {
  const glyph = <MaterialIcons name="search" size={Theme.icons.size} color={Theme.icons.color} />;
  return (
    <View style={[SharedStyles.field, styles.field]}>
      {iconAt === 'start' && glyph}
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={Theme.icons.color}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[SharedStyles.textinput, styles.input]}
      />
      {clearable && value !== '' && (
        <Pressable
          role="button"
          accessibilityLabel="پاک کردن جستجو"
          onPress={() => onChangeText('')}
          hitSlop={10}
        >
          <MaterialIcons name="close" size={20} color={Theme.colors.muted} />
        </Pressable>
      )}
      {iconAt === 'end' && glyph}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  input: { writingDirection: 'rtl' },
});
