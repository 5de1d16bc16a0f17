/*
 * Shows a plain registration screen with a heading and one button that navigates to Login; it
 * keeps no state and sends nothing to the site.
 */
import { Button, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigationTypes';
import { SharedStyles } from '../../components/SharedStyles';

export function Register({ navigation }: RootScreenProps<'Register'>) {
  return (
    <View style={[SharedStyles.container, styles.center]}>
      <Text style={SharedStyles.titleBox}>Register!</Text>
      <Button title="Go to Login" onPress={() => navigation.navigate('Login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: 16 },
});
