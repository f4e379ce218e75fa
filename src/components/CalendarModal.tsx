// A calendar in a modal, for one day: month arrows, a year chooser (a date of birth lies
// decades back), the month grid of react-native-calendars, Cancel and Confirm. It reports
// the confirmed day as `{ dateString: "YYYY-MM-DD" }`.
import { FontAwesome } from './FontAwesome';
import { memo, useCallback, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
// By path: the package's index also pulls in its agenda, timeline and list views.
import Calendar from 'react-native-calendars/src/calendar';

import { AppColors } from '../theme/AppColors';
import { palette } from '../theme/palette';
import { radius, spacing } from '../theme/spacing';
import { CalendarTexts } from './calendarTexts';
import { HeaderText, NormalText, SmallText } from './TextComponents';

export type CalendarDay = { dateString: string };

export { CalendarTexts };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEK_DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const YEARS_SHOWN = 120;
// The brand's purple fills the banner, the chosen day and Confirm; text on white is drawn in
// a deeper shade of it, and text on the purple in a deep plum, so both can be read.
const ACCENT = AppColors.purple;
const ACCENT_TEXT = palette.accentText;
const ON_ACCENT = palette.onAccent;

type Month = { year: number; month: number };

const pad = (value: number) => String(value).padStart(2, '0');
const monthDate = ({ year, month }: Month) => `${year}-${pad(month + 1)}-01`;
const localDateString = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function addMonths({ year, month }: Month, count: number): Month {
  const index = year * 12 + month + count;
  return { year: Math.floor(index / 12), month: index % 12 };
}

/** "Sat, 15 Mar 1996" for a `YYYY-MM-DD` day, read as written. */
function describeDay(dateString: string): string {
  const [year, month, day] = dateString.split('-').map(Number);
  const weekDay = WEEK_DAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekDay}, ${day} ${MONTHS[month - 1].slice(0, 3)} ${year}`;
}

/** Replaces the library's header: its arrows carry no names for a screen reader. Only the week-day names stay. */
function WeekDayNames() {
  return (
    <View style={styles.weekDays} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {WEEK_DAYS.map((name) => (
        <View key={name} style={styles.weekDay}>
          <SmallText text={name} isBold textColor={ACCENT_TEXT} textAlign="center" />
        </View>
      ))}
    </View>
  );
}

type YearRowProps = { year: number; chosen: boolean; onChoose: (year: number) => void };

const YearRow = memo(function YearRow({ year, chosen, onChoose }: YearRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CalendarTexts.year(year)}
      accessibilityState={{ selected: chosen }}
      onPress={() => onChoose(year)}
      style={[styles.yearRow, chosen ? styles.yearRowChosen : null]}
    >
      <NormalText text={CalendarTexts.year(year)} isBold textColor={chosen ? ON_ACCENT : ACCENT_TEXT} textAlign="center" />
    </Pressable>
  );
});

type DayCellProps = ComponentProps<NonNullable<ComponentProps<typeof Calendar>['dayComponent']>>;

/**
 * One day of the grid. The library's own day is 32 points square, names a chosen day
 * "selected You have no entries for this day" and leaves a day after today unmarked; this
 * one is a 44-point target that says its date, and tells a screen reader which day is
 * chosen and which cannot be.
 */
const DayCell = memo(function DayCell({ date, state, marking, onPress }: DayCellProps) {
  if (!date) return null;
  const disabled = state === 'disabled';
  const selected = marking?.selected === true;
  const today = state === 'today';
  const weekDay = WEEK_DAY_NAMES[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()];
  const color = selected ? ON_ACCENT : disabled ? palette.divider : today ? ACCENT_TEXT : palette.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CalendarTexts.day(weekDay, date.day, MONTHS[date.month - 1], date.year)}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={styles.day}
    >
      <View style={[styles.dayMark, selected ? styles.dayMarkChosen : null]}>
        {today || selected ? (
          <NormalText text={String(date.day)} isBold textColor={color} textAlign="center" />
        ) : (
          <NormalText text={String(date.day)} textColor={color} textAlign="center" />
        )}
      </View>
    </Pressable>
  );
});

export type CalendarModalProps = {
  visible: boolean;
  onConfirm: (day: CalendarDay) => void;
  onCancel: () => void;
  /** Clock of the calendar; the tests pass their own. */
  today?: () => Date;
  /** A day already held, "YYYY-MM-DD": the calendar opens on its month with it chosen. */
  initialDay?: string | null;
};

export function CalendarModal({ visible, onConfirm, onCancel, today = () => new Date(), initialDay = null }: CalendarModalProps) {
  return (
    // The label names the dialog that React Native Web draws around the card.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={CalendarTexts.heading}>
      {/* Mounted only while shown, so each opening starts on this month with no day chosen. */}
      {visible ? <CalendarCard onConfirm={onConfirm} onCancel={onCancel} now={today()} initialDay={initialDay} /> : null}
    </Modal>
  );
}

type CalendarCardProps = { onConfirm: (day: CalendarDay) => void; onCancel: () => void; now: Date; initialDay: string | null };

/** The held day's month, when it is a day the calendar can show (not after today). */
function heldMonth(day: string | null, now: Date): Month | null {
  const match = day ? /^(\d{4})-(\d{2})-\d{2}$/.exec(day) : null;
  if (!match || day! > localDateString(now)) return null;
  return { year: Number(match[1]), month: Number(match[2]) - 1 };
}

function CalendarCard({ onConfirm, onCancel, now, initialDay }: CalendarCardProps) {
  const held = heldMonth(initialDay, now);
  const [shown, setShown] = useState<Month>(held ?? { year: now.getFullYear(), month: now.getMonth() });
  const [chosen, setChosen] = useState<string | null>(held ? initialDay : null);
  const [choosingYear, setChoosingYear] = useState(false);
  const maxDate = localDateString(now);
  const years = useMemo(() => Array.from({ length: YEARS_SHOWN }, (_, index) => now.getFullYear() - index), [now]);

  const chooseYear = useCallback((year: number) => {
    setShown((month) => ({ ...month, year }));
    setChoosingYear(false);
  }, []);
  const markedDates = useMemo(
    () => (chosen ? { [chosen]: { selected: true } } : {}),
    [chosen],
  );

  return (
    <View style={styles.scrim}>
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.banner}>
          <SmallText text={CalendarTexts.heading} textColor={ON_ACCENT} />
          <HeaderText text={chosen ? describeDay(chosen) : CalendarTexts.noDay} isBold textColor={ON_ACCENT} />
        </View>
        <View style={styles.monthRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.previousMonth}
            onPress={() => setShown((month) => addMonths(month, -1))}
            style={styles.arrow}
          >
            <FontAwesome name="chevron-left" size={16} color={ACCENT_TEXT} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.chooseYear(MONTHS[shown.month], shown.year)}
            accessibilityState={{ expanded: choosingYear }}
            onPress={() => setChoosingYear((open) => !open)}
            style={styles.monthTitle}
          >
            <NormalText text={`${MONTHS[shown.month]} ${shown.year}`} isBold textColor={ACCENT_TEXT} />
            <FontAwesome name={choosingYear ? 'caret-up' : 'caret-down'} size={16} color={ACCENT_TEXT} style={styles.caret} aria-hidden />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.nextMonth}
            onPress={() => setShown((month) => addMonths(month, 1))}
            style={styles.arrow}
          >
            <FontAwesome name="chevron-right" size={16} color={ACCENT_TEXT} />
          </Pressable>
        </View>
        {choosingYear ? (
          <FlatList
            style={styles.years}
            data={years}
            keyExtractor={(year) => String(year)}
            numColumns={3}
            // A short list of small rows: all of them at once, so any year is one key press away.
            initialNumToRender={YEARS_SHOWN}
            initialScrollIndex={Math.max(0, Math.floor(years.indexOf(shown.year) / 3) - 2)}
            getItemLayout={(_, index) => ({ length: YEAR_ROW_HEIGHT, offset: YEAR_ROW_HEIGHT * index, index })}
            renderItem={({ item }) => <YearRow year={item} chosen={item === shown.year} onChoose={chooseYear} />}
          />
        ) : (
          <Calendar
            // The shown month is ours (arrows and year chooser); the calendar follows it.
            key={monthDate(shown)}
            initialDate={monthDate(shown)}
            customHeader={WeekDayNames}
            dayComponent={DayCell}
            maxDate={maxDate}
            markedDates={markedDates}
            onDayPress={(day) => setChosen(day.dateString)}
            disableMonthChange
            hideExtraDays
          />
        )}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={CalendarTexts.cancel} onPress={onCancel} style={styles.action}>
            <NormalText text={CalendarTexts.cancel} isBold textColor={palette.muted} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.confirm}
            accessibilityState={{ disabled: chosen === null }}
            disabled={chosen === null}
            onPress={() => chosen && onConfirm({ dateString: chosen })}
            style={[styles.action, styles.confirm, chosen === null ? styles.confirmDisabled : null]}
          >
            <NormalText text={CalendarTexts.confirm} isBold textColor={ON_ACCENT} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const YEAR_ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 380, backgroundColor: palette.surface, borderRadius: radius.lg, overflow: 'hidden' },
  banner: { backgroundColor: ACCENT, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: spacing.sm },
  caret: { marginLeft: spacing.xs },
  weekDays: { flexDirection: 'row', marginTop: spacing.xs, marginBottom: spacing.xs },
  weekDay: { flex: 1 },
  years: { height: 300 },
  // 44 high within the row's 48, so a year is a full touch target.
  yearRow: { flex: 1, height: YEAR_ROW_HEIGHT - spacing.xs, marginVertical: spacing.xxs, marginHorizontal: spacing.xs, borderRadius: radius.md, justifyContent: 'center' },
  // 44 square over the library's 32-point row and its 7-point margins: the target grows into
  // the gaps between the weeks, and the grid keeps its size.
  day: { width: 44, height: 44, marginVertical: -6, alignItems: 'center', justifyContent: 'center' },
  dayMark: { width: 32, height: 32, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
  dayMarkChosen: { backgroundColor: ACCENT },
  yearRowChosen: { backgroundColor: ACCENT },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.md },
  action: { minHeight: 44, minWidth: 88, paddingHorizontal: spacing.lg, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  confirm: { backgroundColor: ACCENT, marginLeft: spacing.sm },
  confirmDisabled: { opacity: 0.5 },
});
