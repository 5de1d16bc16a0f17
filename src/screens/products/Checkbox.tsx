/*
 * Draws a list of labelled rows of which one is marked, and keeps the marked key in its own state.
 * A press marks a row and tells the owner; the ref handle can do the same, or move the mark
 * silently. The owner's defaultValue sets the starting mark and moves it again only when that
 * value changes, so a press survives ordinary redraws.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../../components/Theme';

/** Keys to labels, in the order they are shown. */
export type ChoiceItems = Readonly<Record<string, string>>;

export type CheckboxHandle = {
  getValue: () => string | undefined;
  /** Selects without telling `onChange`. */
  setValue: (key: string) => void;
  /** Selects and tells `onChange`, as a press does. */
  toggle: (key: string) => void;
};

type Props = {
  items?: ChoiceItems;
  defaultValue?: string;
  onChange?: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  ref?: Ref<CheckboxHandle>;
};

/**
 * One shared object, so a missing items prop does not give a new object on each render.
 */
const NO_ITEMS: ChoiceItems = {};

function initialKey(items: ChoiceItems, wanted: string | undefined): string | undefined {
  const keys = Object.keys(items);
  // An unknown key falls back to the first one: with simple and variable, 'grouped' gives simple.
  // Without items the result is undefined.
  return wanted !== undefined && keys.includes(wanted) ? wanted : keys[0];
}

/** A single-choice list. The mark follows `defaultValue` when the owner's record changes. */
export function Checkbox({
  items = NO_ITEMS,
  defaultValue,
  onChange = () => {},
  style,
  itemStyle,
  ref,
}: Props) {
  const [selected, setSelected] = useState(() => initialKey(items, defaultValue));
  const [followed, setFollowed] = useState(defaultValue);
  // Setting state while rendering makes React render again at once, before the old mark is shown.
  // Recording the new default in followed is what ends the repetition. A new default that is not
  // among the items, such as 'grouped', leaves the mark where it was.
  if (followed !== defaultValue) {
    setFollowed(defaultValue);
    if (defaultValue !== undefined && defaultValue in items) setSelected(defaultValue);
  }

  const choose = (key: string) => {
    setSelected(key);
    onChange(key);
  };

  // Without a dependency list the handle is rebuilt after each render, so getValue reads the mark
  // of the last render. Called straight after setValue, before a render, it still gives the
  // previous key.
  useImperativeHandle(ref, () => ({
    getValue: () => selected,
    setValue: (key) => {
      if (key in items) setSelected(key);
    },
    toggle: (key) => {
      if (key in items) choose(key);
    },
  }));

  const entries = Object.entries(items);
  if (entries.length === 0) {
    return (
      <View style={style}>
        <Text style={styles.none}>هیچ موردی یافت نشد</Text>
      </View>
    );
  }

  return (
    <View role="radiogroup" style={style}>
      {entries.map(([key, label]) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            role="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => choose(key)}
            style={[styles.row, itemStyle]}
          >
            <View style={styles.box}>
              {on && <MaterialIcons name="check" size={16} color={Theme.colors.choice} />}
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: Theme.colors.choice,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.heading },
  none: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted, fontStyle: 'italic' },
});
