import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StarRating } from '../../components/StarRating';
import { NormalText } from '../../components/TextComponents';
import { useHeldMyBookings } from '../../queries/bookings';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { ratingSummary, ratingSummaryText } from './ratingSummary';

const NO_BOOKINGS: never[] = [];

/**
 * Her rating under the name line, from the bookings My Bookings has read: the stars as the
 * details draw them and "4.6 from 23 rated bookings"; nothing while none is rated.
 */
export function StylistRating() {
  const bookings = useHeldMyBookings() ?? NO_BOOKINGS;
  const summary = useMemo(() => ratingSummary(bookings), [bookings]);
  if (summary === null) return null;
  const text = ratingSummaryText(summary);
  return (
    <View style={styles.row} testID="stylist-rating">
      {/* The stars repeat the figure beside them, which a screen reader reads out whole. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <StarRating rating={summary.average} size={16} />
      </View>
      <NormalText text={text} textColor={palette.inkSoft} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
});
