// The system date picker on phones, through @react-native-community/datetimepicker: the
// dialog of Android, a spinner in a sheet on iOS. The field shows the caller's text and
// opens the picker when pressed. The library has no browser implementation: the browser's
// date-of-birth field is components/DateOfBirthField.web.tsx, with the app's own calendar.
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DateFieldProps, utcDay } from './datePicker.types';

export type { DateFieldProps };

/** The calendar day the stylist chose on the device's own calendar, as midnight UTC. */
function pickedDay(date: Date): Date {
  return utcDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The held UTC day as a local date, so the picker opens on that same calendar day. */
function localDay(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

export function DateField({ value, displayText, maximumDate, onPick, accessibilityLabel, disabled, textStyle, style }: DateFieldProps) {
  const [iosDraft, setIosDraft] = useState<Date | null>(null);
  const start = value ? localDay(value) : new Date();

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        maximumDate,
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) onPick(pickedDay(date));
        },
      });
      return;
    }
    setIosDraft(start);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={open}
        style={style}
      >
        <Text style={textStyle}>{displayText}</Text>
      </Pressable>
      {iosDraft !== null ? (
        <Modal transparent animationType="slide" onRequestClose={() => setIosDraft(null)}>
          <View style={styles.sheet}>
            <DateTimePicker
              value={iosDraft}
              mode="date"
              display="spinner"
              maximumDate={maximumDate}
              onChange={(_event, date) => date && setIosDraft(date)}
            />
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={() => setIosDraft(null)} style={styles.button}>
                <Text>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  onPick(pickedDay(iosDraft));
                  setIosDraft(null);
                }}
                style={styles.button}
              >
                <Text>Done</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { marginTop: 'auto', backgroundColor: 'white', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  button: { padding: 12, minHeight: 44 },
});
