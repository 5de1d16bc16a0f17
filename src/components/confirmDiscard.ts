import { Alert } from 'react-native';

import { DISCARD_LEAVE, DISCARD_MESSAGE, DISCARD_STAY, DISCARD_TITLE } from './discardQuestion';

/** Asks whether unsaved edits may be dropped; true once the vendor chose to leave. */
export function confirmDiscard(): boolean | Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      DISCARD_TITLE,
      DISCARD_MESSAGE,
      [
        { text: DISCARD_STAY, style: 'cancel', onPress: () => resolve(false) },
        { text: DISCARD_LEAVE, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
