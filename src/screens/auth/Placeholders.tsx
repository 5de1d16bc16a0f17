/*
 * Provides two plain views: one with a button leading to Login, the other opening a bottom sheet
 * with a fixed text.
 */
import { useState } from 'react';
import { Button, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigationTypes';
import { BottomSheetModal } from '../../components/BottomSheetModal';
import { SharedStyles } from '../../components/SharedStyles';

export function Register({ navigation }: RootScreenProps<'Register'>) {
  return (
    <View style={[SharedStyles.container, styles.center]}>
      <Text style={SharedStyles.titleBox}>Register!</Text>
      <Button title="Go to Login" onPress={() => navigation.navigate('Login')} />
    </View>
  );
}

/**
 * The button and the sheet get the same `toggle`, so opening and closing both flip one state. The
 * updater form works from the latest value: two calls in a row go false, true, false.
 */
export function BottomSheetTrigger() {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((value) => !value);
  return (
    <View style={[SharedStyles.container, styles.center]}>
      <Pressable role="button" style={SharedStyles.button} onPress={toggle}>
        <Text style={SharedStyles.buttontext}>باز کردن Bottom Sheet</Text>
      </Pressable>
      <BottomSheetModal
        isVisible={open}
        label="Bottom Sheet"
        toggleModal={toggle}
        panelStyle={styles.noMinHeight}
      >
        <Text style={SharedStyles.text}>
          این یک Bottom Sheet است که محتوا را از props دریافت می{'\u200c'}کند.
        </Text>
      </BottomSheetModal>
    </View>
  );
}

/**
 * `center` comes after the shared container style in the style arrays, so its values win where
 * both set the same property.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  noMinHeight: { minHeight: 0 },
});
