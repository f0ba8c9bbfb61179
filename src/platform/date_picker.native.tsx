/*
 * Shows the caller's content as a button that lets the user choose a date within a range. A press
 * takes one of two routes: on Android an imperative call opens the dialog, while elsewhere the
 * open flag mounts a modal with an inline calendar. Both convert dates with toDate on the way in
 * and fromDate on the way out, and report a choice through onPick. The field keeps no chosen date,
 * so the caller has to pass the new one back as the value.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { fromDate, toDate } from '@/lib/calendar_date';
import type { DatePickerFieldProps } from './date_picker';

export type { DatePickerFieldProps } from './date_picker';

/** A field that opens the system's date picker: Android's dialog, iOS's calendar in a sheet. */
export function DatePickerField({
  value,
  first,
  last,
  onPick,
  children,
  label,
  testID,
  style,
}: DatePickerFieldProps) {
  // Governs the modal only. The Android route returns control to the system dialog and never sets
  // it.
  const [open, setOpen] = useState(false);
  const show = () => {
    if (Platform.OS !== 'android') return setOpen(true);
    DateTimePickerAndroid.open({
      value: toDate(value),
      minimumDate: toDate(first),
      maximumDate: toDate(last),
      mode: 'date',
      onChange: (event, date) => {
        // The dialog also calls back when it is dismissed, so a date counts only with the "set"
        // event; otherwise cancelling could be taken for a choice.
        if (event.type === 'set' && date) onPick(fromDate(date));
      },
    });
  };
  return (
    <Pressable
      onPress={show}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {children}
      {open ? (
        <Modal transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.shade} onPress={() => setOpen(false)} accessibilityLabel="Close">
            <View style={styles.card}>
              <DateTimePicker
                value={toDate(value)}
                minimumDate={toDate(first)}
                maximumDate={toDate(last)}
                mode="date"
                display="inline"
                onChange={(event, date) => {
                  // Closes on whatever event arrives, before the event is examined, so one tap on
                  // a day both picks it and puts the sheet away.
                  setOpen(false);
                  if (event.type === 'set' && date) onPick(fromDate(date));
                }}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { borderRadius: 12, backgroundColor: '#fff', padding: 8 },
});
