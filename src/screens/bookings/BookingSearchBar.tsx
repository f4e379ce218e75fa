import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FontAwesome } from '../../components/FontAwesome';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { FontFamily } from '../../theme/TextStyles';
import { STATUS_CHOICES, type StatusChoice } from './bookingSearch';
import { BookingSearchTexts as Texts } from './bookingSearchTexts';

export type BookingSearchBarProps = {
  text: string;
  onTextChange: (text: string) => void;
  status: StatusChoice;
  onStatusChange: (status: StatusChoice) => void;
};

/** Room at the field's left for the search icon. */
const SEARCH_ICON_ROOM = 38;

const StatusChip = memo(function StatusChip({ status, chosen, onChoose }: { status: StatusChoice; chosen: boolean; onChoose: (status: StatusChoice) => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={Texts.statuses[status]}
      accessibilityState={{ checked: chosen }}
      // The browser reads the state from the attribute alone.
      aria-checked={chosen}
      onPress={() => onChoose(status)}
      style={styles.chipTarget}
    >
      {({ pressed }) => (
        <View style={[styles.chip, chosen ? styles.chipChosen : null, pressed ? styles.chipPressed : null]}>
          {/* The chosen chip says so by its tick too, not by its colour alone. */}
          {chosen ? <FontAwesome name="check" size={12} color={palette.ink} aria-hidden /> : null}
          <NormalText text={Texts.statuses[status]} textColor={palette.ink} />
        </View>
      )}
    </Pressable>
  );
});

/** My Bookings' search field and status chips; the screen keeps what they hold. */
export const BookingSearchBar = memo(function BookingSearchBar({ text, onTextChange, status, onStatusChange }: BookingSearchBarProps) {
  return (
    <View style={styles.bar}>
      {/* The input is the outlined box itself, so the browser's focus ring goes round the whole field. */}
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onTextChange}
          placeholder={Texts.placeholder}
          placeholderTextColor={palette.muted}
          accessibilityLabel={Texts.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
        />
        <View style={styles.searchIcon} pointerEvents="none">
          <FontAwesome name="search" size={16} color={palette.muted} aria-hidden />
        </View>
        {text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={Texts.clear} onPress={() => onTextChange('')} style={styles.clear}>
            <FontAwesome name="times-circle" size={18} color={palette.muted} aria-hidden />
          </Pressable>
        ) : null}
      </View>
      {/* One row at any width: on a narrow phone it scrolls sideways rather than taking a second line from the list. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
        <View style={styles.chipRow} accessibilityRole="radiogroup" accessibilityLabel={Texts.statusGroup}>
          {STATUS_CHOICES.map((choice) => (
            <StatusChip key={choice} status={choice} chosen={choice === status} onChoose={onStatusChange} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: palette.surface, gap: spacing.xxs },
  field: { justifyContent: 'center' },
  input: {
    minHeight: TOUCH_TARGET,
    paddingLeft: SEARCH_ICON_ROOM,
    paddingRight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: palette.muted,
    borderRadius: radius.md,
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: palette.ink,
  },
  searchIcon: { position: 'absolute', left: spacing.md },
  clear: { position: 'absolute', right: 0, width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  chips: { flexGrow: 1 },
  chipRow: { flexDirection: 'row', columnGap: spacing.sm },
  chipTarget: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // "All" alone is narrower than a finger.
    minWidth: TOUCH_TARGET,
    gap: spacing.xs,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: palette.muted,
    backgroundColor: palette.surface,
  },
  chipChosen: { backgroundColor: palette.rose, borderColor: palette.rose },
  chipPressed: { opacity: 0.7 },
});
