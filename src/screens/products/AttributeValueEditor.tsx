/*
 * Edits the values of one product attribute in a full-screen modal. The body works on a draft
 * copied from the entry: ticking, adding and removing change only that draft, and the parent gets
 * it through onApply when the button at the bottom is pressed. Closing unmounts the body once the
 * parent sets the entry to null, which discards the draft. An entry with id 0 takes free text,
 * while others are ticked from the given list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isolate } from '../../components/bidi';
import { CheckBox } from '../../components/CheckBox';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

import { addCustomOption, toggleOption, type ProductAttribute } from './attributes';

type Props = {
  /** The entry whose values are edited; none: the editor is closed. */
  entry: ProductAttribute | null;
  /** The values the marketplace defines for the entry's attribute. */
  values: string[];
  /**
   * Receives the whole entry with its edited options. The editor does not close itself afterwards;
   * it stays visible until the parent passes a null entry.
   */
  onApply: (entry: ProductAttribute) => void;
  /** Closes without applying: the back button, or the close button. */
  onClose: () => void;
};

/**
 * Serves as both the placeholder and the accessibility label, so the field still has a name once
 * text hides the placeholder.
 */
const CUSTOM_PLACEHOLDER = 'Enter a custom option';

/** A full-screen editor of one attribute's values; only "اعمال کردن" writes them back. */
export function AttributeValueEditor({ entry, values, onApply, onClose }: Props) {
  // The body is mounted only while there is an entry, so each opening after a null entry starts
  // with a fresh draft and an empty text field.
  return (
    <Modal
      visible={entry !== null}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      aria-label={entry ? `ویرایش مقادیر برای: ${entry.name}` : undefined}
    >
      {entry && <EditorBody entry={entry} values={values} onApply={onApply} onClose={onClose} />}
    </Modal>
  );
}

function EditorBody({
  entry,
  values,
  onApply,
  onClose,
}: Omit<Props, 'entry'> & { entry: ProductAttribute }) {
  // Seeded once, at mount. The updates below spread the current draft and replace only `options`,
  // so the entry's other fields come back through onApply as they were.
  const [draft, setDraft] = useState(entry);
  // Text still in the field is not part of the draft: pressing apply before adding it leaves it
  // out.
  const [typed, setTyped] = useState('');
  // Decides which editor is drawn: a text field with removable lines for id 0, or a checkbox for
  // each of `values` otherwise.
  const own = entry.id === 0;

  function handleAddCustomOption() {
    // The updater form builds on the latest draft, so changes made in quick succession do not
    // overwrite one another.
    setDraft((current) => ({ ...current, options: addCustomOption(current.options, typed) }));
    // Cleared whatever addCustomOption made of the text, ready for the next value.
    setTyped('');
  }

  // submitBehavior "submit" keeps the field focused after the keyboard's done key, so several
  // values can be typed in a row. Option lines are keyed and removed by their text, so options
  // have to be distinct: removing "Red" filters out every option equal to "Red".
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Text role="heading" style={[SharedStyles.titleBox, styles.title]}>
          {`ویرایش مقادیر برای: ${isolate(entry.name)}`}
        </Text>
        <Pressable role="button" accessibilityLabel="بستن" onPress={onClose} hitSlop={10}>
          <MaterialIcons name="close" size={24} color={Theme.colors.heading} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {own ? (
          <>
            <View style={SharedStyles.field}>
              <TextInput
                accessibilityLabel={CUSTOM_PLACEHOLDER}
                placeholder={CUSTOM_PLACEHOLDER}
                placeholderTextColor={Theme.colors.muted}
                value={typed}
                onChangeText={setTyped}
                onSubmitEditing={handleAddCustomOption}
                submitBehavior="submit"
                returnKeyType="done"
                style={SharedStyles.textinput}
              />
              <Pressable
                role="button"
                accessibilityLabel="افزودن مقدار"
                onPress={handleAddCustomOption}
                hitSlop={8}
              >
                <MaterialIcons name="add-circle" size={26} color={Theme.colors.primary} />
              </Pressable>
            </View>
            {draft.options.map((option) => (
              <View key={option} style={styles.line}>
                <Text style={styles.value}>{option}</Text>
                <Pressable
                  role="button"
                  accessibilityLabel={`Remove ${option}`}
                  onPress={() =>
                    setDraft((current) => ({
                      ...current,
                      options: current.options.filter((o) => o !== option),
                    }))
                  }
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>Remove</Text>
                </Pressable>
              </View>
            ))}
          </>
        ) : (
          values.map((value) => {
            // Matches by exact text. An option of the draft that is not among `values` gets no
            // line here, yet it stays in the draft and is applied with the rest.
            const ticked = draft.options.includes(value);
            // Shared by the box and its text, so a tap on either has the same effect.
            const toggle = () =>
              setDraft((current) => ({
                ...current,
                options: toggleOption(current.options, value),
              }));
            // The value is the React key, so `values` must not hold duplicates.
            return (
              <View key={value} style={styles.line}>
                <CheckBox value={ticked} onValueChange={toggle} accessibilityLabel={value} />
                <Text style={[styles.value, styles.grow]} onPress={toggle}>
                  {value}
                </Text>
              </View>
            );
          })
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          role="button"
          accessibilityLabel="اعمال کردن"
          onPress={() => onApply(draft)}
          style={SharedStyles.button}
        >
          <Text style={SharedStyles.buttontext}>اعمال کردن</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `remove` uses an automatic start margin to sit at the far end of its line, in either writing
 * direction; `grow` widens the tappable text of a checkbox line to the rest of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  title: { flex: 1 },
  content: { padding: 16 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  value: { fontFamily: 'f400', fontSize: 14, color: Theme.colors.label },
  grow: { flex: 1 },
  remove: { marginStart: 'auto', paddingHorizontal: 10, paddingVertical: 4 },
  removeText: { fontFamily: 'f500', fontSize: 13, color: Theme.colors.danger },
  bottom: {
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: Theme.colors.border,
    alignItems: 'center',
  },
});
