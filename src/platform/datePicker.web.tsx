// In the browser the date picker is the browser's own: an <input type="date">, which
// brings its calendar, keyboard entry and screen-reader support. The library of the
// phones has no web implementation.
import { StyleSheet, View, type TextStyle } from 'react-native';

import { type DateFieldProps, utcDay } from './datePicker.types';

export type { DateFieldProps };

/** "YYYY-MM-DD" of a UTC day, the input's own value form. */
function inputValue(day: Date | null): string {
  return day && !Number.isNaN(day.getTime()) ? day.toISOString().slice(0, 10) : '';
}

function parseInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? utcDay(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

export function DateField({ value, maximumDate, onPick, accessibilityLabel, disabled, textStyle, style }: DateFieldProps) {
  const text = StyleSheet.flatten(textStyle) as TextStyle | undefined;
  return (
    <View style={style}>
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={inputValue(value)}
        max={inputValue(maximumDate)}
        disabled={disabled}
        onChange={(event) => {
          const day = parseInputValue(event.target.value);
          if (day) onPick(day);
        }}
        style={{
          font: 'inherit',
          fontFamily: text?.fontFamily,
          fontSize: text?.fontSize,
          color: text?.color as string | undefined,
          background: 'transparent',
          border: 'none',
          padding: '8px 0',
          width: '100%',
          // A finger's target, its padding inside it.
          minHeight: 44,
          boxSizing: 'border-box',
        }}
      />
    </View>
  );
}
