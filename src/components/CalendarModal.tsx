// A calendar in a modal, for one day: month arrows, a year chooser (a date of birth lies
// decades back), the month grid of react-native-calendars, Cancel and Confirm. It reports
// the confirmed day as `{ dateString: "YYYY-MM-DD" }`.
import { FontAwesome } from './FontAwesome';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
// By path: the package's index also pulls in its agenda, timeline and list views.
import Calendar from 'react-native-calendars/src/calendar';

import { AppColors } from '../theme/AppColors';
import { palette } from '../theme/palette';
import { FontFamily } from '../theme/TextStyles';
import { radius, spacing } from '../theme/spacing';
import { HeaderText, NormalText, SmallText } from './TextComponents';

export type CalendarDay = { dateString: string };

export const CalendarTexts = {
  heading: 'Select date',
  noDay: 'No day chosen',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  chooseYear: (year: number) => `Choose year, ${year}`,
  year: (year: number) => `${year}`,
  cancel: 'Cancel',
  confirm: 'Confirm',
} as const;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const YEARS_SHOWN = 120;
const ACCENT = AppColors.purple;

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
          <SmallText text={name} isBold textColor={ACCENT} textAlign="center" />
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
      <NormalText text={CalendarTexts.year(year)} isBold textColor={chosen ? AppColors.white : ACCENT} textAlign="center" />
    </Pressable>
  );
});

export type CalendarModalProps = {
  visible: boolean;
  onConfirm: (day: CalendarDay) => void;
  onCancel: () => void;
  /** Clock of the calendar; the tests pass their own. */
  today?: () => Date;
};

export function CalendarModal({ visible, onConfirm, onCancel, today = () => new Date() }: CalendarModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {/* Mounted only while shown, so each opening starts on this month with no day chosen. */}
      {visible ? <CalendarCard onConfirm={onConfirm} onCancel={onCancel} now={today()} /> : null}
    </Modal>
  );
}

function CalendarCard({ onConfirm, onCancel, now }: { onConfirm: (day: CalendarDay) => void; onCancel: () => void; now: Date }) {
  const [shown, setShown] = useState<Month>({ year: now.getFullYear(), month: now.getMonth() });
  const [chosen, setChosen] = useState<string | null>(null);
  const [choosingYear, setChoosingYear] = useState(false);
  const maxDate = localDateString(now);
  const years = useMemo(() => Array.from({ length: YEARS_SHOWN }, (_, index) => now.getFullYear() - index), [now]);

  const chooseYear = useCallback((year: number) => {
    setShown((month) => ({ ...month, year }));
    setChoosingYear(false);
  }, []);
  const markedDates = useMemo(
    () => (chosen ? { [chosen]: { selected: true, selectedColor: ACCENT, selectedTextColor: AppColors.white } } : {}),
    [chosen],
  );

  return (
    <View style={styles.scrim}>
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.banner}>
          <SmallText text={CalendarTexts.heading} textColor={AppColors.white} />
          <HeaderText text={chosen ? describeDay(chosen) : CalendarTexts.noDay} isBold textColor={AppColors.white} />
        </View>
        <View style={styles.monthRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.previousMonth}
            onPress={() => setShown((month) => addMonths(month, -1))}
            style={styles.arrow}
          >
            <FontAwesome name="chevron-left" size={16} color={ACCENT} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.chooseYear(shown.year)}
            accessibilityState={{ expanded: choosingYear }}
            onPress={() => setChoosingYear((open) => !open)}
            style={styles.monthTitle}
          >
            <NormalText text={`${MONTHS[shown.month]} ${shown.year}`} isBold textColor={ACCENT} />
            <FontAwesome name={choosingYear ? 'caret-up' : 'caret-down'} size={16} color={ACCENT} style={styles.caret} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CalendarTexts.nextMonth}
            onPress={() => setShown((month) => addMonths(month, 1))}
            style={styles.arrow}
          >
            <FontAwesome name="chevron-right" size={16} color={ACCENT} />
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
            maxDate={maxDate}
            markedDates={markedDates}
            onDayPress={(day) => setChosen(day.dateString)}
            disableMonthChange
            hideExtraDays
            theme={{
              selectedDayBackgroundColor: ACCENT,
              selectedDayTextColor: AppColors.white,
              todayTextColor: ACCENT,
              textSectionTitleColor: ACCENT,
              arrowColor: ACCENT,
              monthTextColor: ACCENT,
              dayTextColor: palette.ink,
              textDisabledColor: palette.divider,
              textDayFontFamily: FontFamily.regular,
            }}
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
            <NormalText text={CalendarTexts.confirm} isBold textColor={AppColors.white} />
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
  yearRow: { flex: 1, height: YEAR_ROW_HEIGHT - spacing.sm, margin: spacing.xs, borderRadius: radius.md, justifyContent: 'center' },
  yearRowChosen: { backgroundColor: ACCENT },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.md },
  action: { minHeight: 44, minWidth: 88, paddingHorizontal: spacing.lg, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  confirm: { backgroundColor: ACCENT, marginLeft: spacing.sm },
  confirmDisabled: { opacity: 0.5 },
});
