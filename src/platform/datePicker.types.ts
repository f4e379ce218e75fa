import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DateFieldProps = {
  /** The held date, shown as the picker's starting day; null when there is none to show. */
  value: Date | null;
  /** What the field shows (the caller formats the date). */
  displayText: string;
  /** The latest day that can be picked. */
  maximumDate: Date;
  /** The picked calendar day, as midnight UTC of that day. */
  onPick: (day: Date) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** Midnight UTC of a calendar day, so the day reads the same in every time zone. */
export function utcDay(year: number, monthIndex: number, day: number): Date {
  return new Date(Date.UTC(year, monthIndex, day));
}
