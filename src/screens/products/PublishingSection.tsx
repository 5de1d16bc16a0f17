/*
 * Shows a product's publishing status and offers to save it as a draft or to publish it. The
 * status comes from the parent and is not changed here: a press runs `saveAs`, and the badge and
 * buttons follow once the parent passes a new status. Only the target of the running save is kept
 * as state, for the spinner and for blocking both buttons. Presses go through the single-flight
 * runner.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { StatusBadge } from './StatusBadge';

/**
 * The two statuses a vendor can ask for. The answer may be a different one, such as 'pending', so
 * `status` is not limited to these.
 */
export type PublishTarget = 'draft' | 'publish';

const REVIEW_SENTENCE =
  'این محصول در انتظار بررسی مدیر بازارچه است و پس از تائید برای خریداران نمایش داده می\u200cشود.';

type Props = {
  /** The status as the site last answered it. */
  status: unknown;
  /** Saves the record with this status; what the site answers becomes the record. */
  saveAs: (status: PublishTarget) => Promise<boolean>;
  /** Another save of the editor is under way. */
  saving: boolean;
};

/** Where the product stands on the site, and the two ways to change it. */
export function PublishingSection({ status, saveAs, saving }: Props) {
  // Null while no save started here is running; otherwise it names the button that shows the
  // spinner.
  const [target, setTarget] = useState<PublishTarget | null>(null);
  // The boolean result of `saveAs` is not used: after a save that gave false, `status` is
  // unchanged and the same buttons are offered again.
  const [run] = useSingleFlight(async (next: PublishTarget) => {
    setTarget(next);
    try {
      await saveAs(next);
    } finally {
      // In finally, so that a rejected save also frees the buttons; otherwise both would stay
      // disabled.
      setTarget(null);
    }
  });

  // A button for the status the product already has is left out: 'draft' offers only publishing
  // and 'publish' only the draft, while 'pending' or an unknown status offers both. During a save
  // the pressed button spins and both are disabled; with `saving` alone both are disabled and
  // neither spins.
  return (
    <View style={styles.section}>
      <View style={styles.line}>
        <Text style={SharedStyles.labefield}>وضعیت انتشار</Text>
        <StatusBadge status={status} always />
      </View>
      {status === 'pending' && <Text style={styles.review}>{REVIEW_SENTENCE}</Text>}
      <View style={styles.buttons}>
        {status !== 'draft' && (
          <OutlineButton
            label={'ذخیره پیش\u200cنویس'}
            busy={target === 'draft'}
            disabled={saving || target !== null}
            onPress={() => void run('draft')}
          />
        )}
        {status !== 'publish' && (
          <OutlineButton
            label="انتشار"
            busy={target === 'publish'}
            disabled={saving || target !== null}
            onPress={() => void run('publish')}
          />
        )}
      </View>
    </View>
  );
}

function OutlineButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busy: boolean;
  /**
   * Separate from `busy`, because the other button is blocked too without showing a spinner.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The spinner replaces the text, so the accessibility label keeps the button's name for screen
  // readers while it is busy.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Theme.colors.primary} />
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Both buttons have flex 1: they share the row equally, and a single one fills it. The minimum
 * height keeps a button from shrinking when the spinner takes the place of the text.
 */
const styles = StyleSheet.create({
  section: {
    marginBottom: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Theme.colors.screen,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  review: {
    fontFamily: 'f400',
    fontSize: 12,
    lineHeight: 20,
    color: Theme.colors.pending,
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colors.primary,
    backgroundColor: Theme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Theme.colors.screen },
  buttonLabel: { fontFamily: 'f500', fontSize: 13, color: Theme.colors.primary },
});
