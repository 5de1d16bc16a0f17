import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { logFailure } from '../../api/log';
import { formatPersianDate } from '../../components/format';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

import { addNote, fetchNotes, type NoteKind, type OrderNote, type OrderRecord } from './api';
import { asText } from './display';
import { RadioButtons } from './RadioButtons';

const NOTE_KINDS = [
  { label: 'یادداشت برای مشتری', value: 'customer' },
  { label: 'یادداشت خصوصی', value: 'private' },
];

export function OrderNotes({ orderId }: { orderId: OrderRecord['id'] }) {
  const [notes, setNotes] = useState<OrderNote[]>([]);
  // The first load starts as the section is built.
  const [notesLoading, setNotesLoading] = useState(true);
  const [noteText, setNoteText] = useState('');
  const [noteKind, setNoteKind] = useState<NoteKind>('customer');
  const [noteBusy, setNoteBusy] = useState(false);
  // Loads may overlap (one after each added note): only the latest one's answer counts.
  const lastLoad = useRef(0);

  const requestNotes = useCallback(
    (load: number) =>
      fetchNotes(orderId)
        .then(
          (received) => {
            if (load === lastLoad.current) setNotes(received);
          },
          (error: unknown) => logFailure('Error in get Order Notes', error),
        )
        .finally(() => {
          if (load === lastLoad.current) setNotesLoading(false);
        }),
    [orderId],
  );

  useEffect(() => {
    void requestNotes(++lastLoad.current);
  }, [requestNotes]);

  function fetchOrderNotes() {
    setNotesLoading(true);
    void requestNotes(++lastLoad.current);
  }

  async function handleAddNote() {
    setNoteBusy(true);
    try {
      // Sent exactly as typed, empty too: the site decides.
      await addNote(orderId, noteText, noteKind);
      Toast.show({
        type: 'success',
        text1: 'ثبت یادداشت موفقیت\u200cآمیز بود.',
        position: 'bottom',
        visibilityTime: 3000,
      });
      void fetchOrderNotes();
      setNoteText('');
    } catch (error) {
      logFailure('Error in add Order Note', error);
      Toast.show({
        type: 'error',
        text1: 'مشکلی برای اضافه کردن یادداشت پیش آمده است. مجدد سعی نمائید.',
        position: 'bottom',
        visibilityTime: 4000,
      });
    } finally {
      setNoteBusy(false);
    }
  }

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
        options={NOTE_KINDS}
        defaultValue="customer"
        onSelect={(kind) => setNoteKind(kind as NoteKind)}
      />
      <PrimaryButton label="افزودن" busy={noteBusy} onPress={handleAddNote} style={styles.button} />

      {notesLoading ? (
        <Text style={SharedStyles.text}>در حالت دریافت یادداشت های سفارش...</Text>
      ) : (
        notes.map((note, i) => (
          <View key={note.id ?? i} testID="order-note" style={styles.note}>
            <Text
              style={[styles.kind, { color: note.customer_note === true ? '#5db8d9' : '#cd8bb3' }]}
            >
              {note.customer_note === true ? 'یادداشت مشتری' : 'یادداشت خصوصی'}
            </Text>
            <Text style={styles.date}>{formatPersianDate(note.date_created)}</Text>
            <Text style={SharedStyles.text}>{asText(note.note)}</Text>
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
  note: { backgroundColor: '#f6f6f6', borderRadius: 8, padding: 12, marginTop: 10 },
  kind: { fontFamily: 'f500', fontSize: 13 },
  date: { fontFamily: 'f400', fontSize: 12, color: '#8a8a8a', marginTop: 2 },
});
