/*
 * Shows an order's notes under a form that adds one, either for the customer or private. Each load
 * takes a number from lastLoad, and only the answer to the highest number may change the state.
 * Adding a note sends it, then reloads the list instead of inserting the note locally. When the
 * send fails on the network, the list received before it serves to find out whether the note was
 * stored after all, and success is reported if it was.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isApiError } from '../../api/ApiError';
import { logFailure } from '../../api/log';
import { formatPersianDate } from '../../components/format';
import { notify } from '../../components/notify';
import { plainText } from '../../components/plainText';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useFirstRequest } from '../../components/useFirstRequest';
import { useSingleFlight } from '../../components/useSingleFlight';

import {
  addNote,
  fetchNotes,
  findAddedNote,
  type NoteKind,
  type OrderNote,
  type OrderRecord,
} from './api';
import { asText } from './display';
import { RadioButtons } from './RadioButtons';

/**
 * The values are the NoteKind strings handed to addNote; onSelect casts to that type, so a value
 * outside it would not be caught by the compiler.
 */
const NOTE_KINDS = [
  { label: 'یادداشت برای مشتری', value: 'customer' },
  { label: 'یادداشت خصوصی', value: 'private' },
];

export function OrderNotes({ orderId }: { orderId: OrderRecord['id'] }) {
  const [notes, setNotes] = useState<OrderNote[]>([]);
  // The first load starts as the section is built.
  const [notesLoading, setNotesLoading] = useState(true);
  // Set only by the latest load and cleared only by a successful one; the render hides it while a
  // retry is loading.
  const [notesFailed, setNotesFailed] = useState(false);
  const [noteText, setNoteText] = useState('');
  const [noteKind, setNoteKind] = useState<NoteKind>('customer');
  // Loads may overlap (one after each added note): only the latest one's answer counts.
  const lastLoad = useRef(0);
  // The notes last received: after a lost answer, a new note of the same text is the one sent.
  const known = useRef<OrderNote[]>([]);
  // takeFirst may hand over a request for the first load; when it gives nothing, requestNotes
  // fetches for itself.
  const takeFirst = useFirstRequest(fetchNotes, orderId);

  // Takes the load's number from the caller, which must raise lastLoad first. Both outcomes are
  // handled inside, so callers can drop the promise.
  const requestNotes = useCallback(
    (load: number) =>
      (takeFirst() ?? fetchNotes(orderId))
        .then(
          (received) => {
            // Say load 1 is still open when an added note starts load 2: if 1 answers last, 1 !==
            // 2 and its older list is dropped instead of hiding the new note.
            if (load !== lastLoad.current) return;
            known.current = received;
            setNotes(received);
            setNotesFailed(false);
          },
          (error: unknown) => {
            // Logged even for an overtaken load, though only the latest one may show the error.
            logFailure('Error in get Order Notes', error);
            // The notes on show stay; the section says the load failed.
            if (load === lastLoad.current) setNotesFailed(true);
          },
        )
        .finally(() => {
          // An overtaken load must not end the loading line while a newer one is still running.
          if (load === lastLoad.current) setNotesLoading(false);
        }),
    [orderId, takeFirst],
  );

  // Runs again when orderId changes, because requestNotes is then a new function; the raised
  // number also shuts out answers for the previous order.
  useEffect(() => {
    void requestNotes(++lastLoad.current);
  }, [requestNotes]);

  // Serves both the retry button and the reload after an added note. The mount effect does not
  // need it, as notesLoading starts out true.
  function fetchOrderNotes() {
    setNotesLoading(true);
    void requestNotes(++lastLoad.current);
  }

  // At the top: at the bottom the notice would cover the add button, the next thing tapped.
  const noteAdded = () => {
    notify.success('ثبت یادداشت موفقیت\u200cآمیز بود.', { position: 'top', time: 3000 });
    fetchOrderNotes();
    setNoteText('');
  };

  // The text is cleared only through noteAdded, so after a failure it is still in the field for
  // another try.
  const [handleAddNote, noteBusy] = useSingleFlight(async () => {
    try {
      // Sent exactly as typed, empty too: the site decides.
      await addNote(orderId, noteText, noteKind);
      noteAdded();
    } catch (error) {
      logFailure('Error in add Order Note', error);
      // The site may have stored the note before its answer was lost: look first,
      // so the vendor's next tap does not store it twice.
      if (isApiError(error) && error.isNetwork) {
        // known.current still holds the list from before this send, because the reload that
        // replaces it starts only in noteAdded.
        const stored = await findAddedNote(orderId, known.current, noteText, noteKind);
        if (stored) {
          // A note found on the site gets the same notice, reload and cleared field as a normal
          // answer, and the return skips the error below.
          noteAdded();
          return;
        }
      }
      // Reached when the site answered with an error, and also when the answer was lost and no
      // matching note was found.
      notify.error('مشکلی برای اضافه کردن یادداشت پیش آمده است. مجدد سعی نمائید.', {
        position: 'top',
        time: 4000,
      });
    }
  });

  // A running load replaces the list with a line of text. After a failed load, the notes received
  // earlier are drawn again beneath the error and its retry button.
  return (
    <View>
      <Text style={[SharedStyles.titleBox, styles.heading]}>افزودن یادداشت</Text>
      <Text style={SharedStyles.labefield}>متن یادداشت</Text>
      <TextInput
        accessibilityLabel="متن یادداشت"
        value={noteText}
        onChangeText={setNoteText}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        autoCorrect={false}
        style={styles.input}
      />
      <RadioButtons
        accessibilityLabel="نوع یادداشت"
        options={NOTE_KINDS}
        value={noteKind}
        onSelect={(kind) => setNoteKind(kind as NoteKind)}
      />
      <PrimaryButton label="افزودن" busy={noteBusy} onPress={handleAddNote} style={styles.button} />

      {notesFailed && !notesLoading && (
        <View style={styles.failed} role="alert">
          <Text style={[SharedStyles.text, styles.failedText]}>
            دریافت یادداشت‌های سفارش با خطا روبرو شد.
          </Text>
          <Pressable role="button" accessibilityLabel="تلاش مجدد" onPress={fetchOrderNotes}>
            <Text style={styles.retry}>تلاش مجدد</Text>
          </Pressable>
        </View>
      )}
      {notesLoading ? (
        <Text style={SharedStyles.text}>در حالت دریافت یادداشت های سفارش...</Text>
      ) : (
        notes.map((note, i) => (
          <View key={note.id ?? i} testID="order-note" style={styles.note}>
            <Text
              style={[
                styles.kind,
                note.customer_note === true ? styles.customerKind : styles.privateKind,
              ]}
            >
              {note.customer_note === true ? 'یادداشت مشتری' : 'یادداشت خصوصی'}
            </Text>
            <Text style={styles.date}>{formatPersianDate(note.date_created)}</Text>
            {/* WooCommerce writes notes as HTML ("9&rarr;8", links): shown as their text. */}
            <Text style={SharedStyles.text}>{plainText(asText(note.note))}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  input: {
    fontFamily: 'f400',
    fontSize: 14,
    color: Theme.colors.heading,
    minHeight: 120,
    padding: 10,
    borderWidth: 1,
    borderColor: Theme.colors.border,
    borderRadius: 8,
    marginBottom: 8,
    writingDirection: 'rtl',
  },
  button: { alignSelf: 'center', marginVertical: 12 },
  note: { backgroundColor: Theme.colors.greyBox, borderRadius: 8, padding: 12, marginTop: 10 },
  kind: { fontFamily: 'f500', fontSize: 13 },
  customerKind: { color: Theme.colors.customerNote },
  privateKind: { color: Theme.colors.privateNote },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  failedText: { color: Theme.colors.danger, flexShrink: 1 },
  retry: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.primary },
  date: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted, marginTop: 2 },
});
