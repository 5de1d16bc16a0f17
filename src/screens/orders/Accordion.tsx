/*
 * Draws a titled section whose header press flips one local flag; that flag picks the icon, the
 * announced expanded state and the style of the content. The content stays mounted either way, so
 * its effects run, and loads it starts go out, while the section is still closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../components/Theme';

/** A section that opens and closes; closed, its content is hidden but keeps its state. */
export function Accordion({ title, content }: { title: string; content: ReactNode }) {
  // The flag lives here alone: the parent can neither read nor set it, and a section mounted anew
  // starts closed.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.section}>
      <Pressable
        role="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons
          name={open ? 'keyboard-arrow-down' : 'chevron-left'}
          size={24}
          color="#555"
        />
      </Pressable>
      <View style={open ? styles.content : styles.hidden}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#f1f1f1',
  },
  title: { fontFamily: 'f500', fontSize: 15, color: Theme.colors.heading },
  content: { paddingTop: 12 },
  hidden: { display: 'none' },
});
