// The blank Expo page: React, react-dom and react-native-web drawing one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View testID="floor-ready">
      <Text>ورود</Text>
    </View>
  );
}

registerRootComponent(Blank);
