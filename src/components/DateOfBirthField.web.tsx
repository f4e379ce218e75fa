// The browser's date-of-birth field. The browser's own date input is typeable and follows
// the browser's locale (04/17/1992 in an English one), while every other date of the app
// reads DD/MM/YYYY; so the field is drawn as on a phone and opens the app's own calendar.
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { utcDay, type DateFieldProps } from '../platform/datePicker.types';
import { CalendarModal, type CalendarDay } from './CalendarModal';

export type { DateFieldProps as DateOfBirthFieldProps };

/** The confirmed calendar day, "YYYY-MM-DD", as midnight UTC of that day; null if it cannot be read. */
export function calendarDay({ dateString }: CalendarDay): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateString);
  return match ? utcDay(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** A held date as the calendar's day text, read in UTC as every date of the app. */
function heldDay(value: Date | null): string | null {
  return value && !Number.isNaN(value.getTime()) ? value.toISOString().slice(0, 10) : null;
}

export function DateOfBirthField({ value, displayText, onPick, accessibilityLabel, disabled, textStyle, style }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={style}
      >
        <Text style={textStyle}>{displayText}</Text>
      </Pressable>
      <CalendarModal
        visible={open}
        initialDay={heldDay(value)}
        onCancel={() => setOpen(false)}
        onConfirm={(day) => {
          setOpen(false);
          const picked = calendarDay(day);
          if (picked) onPick(picked);
        }}
      />
    </>
  );
}
