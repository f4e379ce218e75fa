import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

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

const StatusChip = memo(function StatusChip({ status, chosen, onChoose }: { status: StatusChoice; chosen: boolean; onChoose: (status: StatusChoice) => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={Texts.statuses[status]}
      accessibilityState={{ checked: chosen }}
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
      <View style={styles.field}>
        <FontAwesome name="search" size={16} color={palette.muted} aria-hidden />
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
        {text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={Texts.clear} onPress={() => onTextChange('')} style={styles.clear}>
            <FontAwesome name="times-circle" size={18} color={palette.muted} aria-hidden />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={Texts.statusGroup}>
        {STATUS_CHOICES.map((choice) => (
          <StatusChip key={choice} status={choice} chosen={choice === status} onChoose={onStatusChange} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: palette.surface, gap: spacing.xs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: TOUCH_TARGET,
    paddingLeft: spacing.md,
    borderWidth: 1,
    borderColor: palette.muted,
    borderRadius: radius.md,
  },
  input: { flex: 1, minHeight: TOUCH_TARGET, fontFamily: FontFamily.regular, fontSize: 14, color: palette.ink },
  clear: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  chipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: palette.muted,
    backgroundColor: palette.surface,
  },
  chipChosen: { backgroundColor: palette.rose, borderColor: palette.rose },
  chipPressed: { opacity: 0.7 },
});
