/*
 * Renders the terms sentence as three stacked texts, of which only the red middle one reacts to a
 * press; what `onOpen` opens is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from '../../components/SharedStyles';

export function TermsLine({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.wrap}>
      <Text style={[SharedStyles.text, styles.line]}>
        استفاده شما از خدمات ما به معنای پذیرفتن تمام{' '}
      </Text>
      <Text role="link" style={[SharedStyles.text, styles.line, styles.red]} onPress={onOpen}>
        {' "شرایط و قوانین استفاده" و "سیاست نامه حریم خصوصی" '}
      </Text>
      <Text style={[SharedStyles.text, styles.line]}>{'  است.'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: 24 },
  line: { textAlign: 'center' },
  red: { color: 'red' },
});
