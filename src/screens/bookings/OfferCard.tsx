/*
 * Draws one booking that can be accepted, leaving out the postcode, city or quantity when the
 * record has none, and reports a press on "Accept" with the booking's id. The texts come from the
 * line helpers, and services and appointment are used twice: on the card and in the button's
 * spoken name. The component is memoised, so a parent that passes the same booking and the same
 * `onAccept` does not make it render again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Booking } from '../../api/records/booking';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { BookingCardBackground } from './BookingCardBackground';
import { appointmentText, offerCity, offerPostcode, offerQuantity, serviceNames } from './bookingLines';
import { BookingsAvailableTexts as Texts } from './bookingsAvailableTexts';

export type OfferCardProps = {
  booking: Booking;
  /**
   * Gets only the id, so one function can serve all the cards and keep its identity between
   * renders.
   */
  onAccept: (bookingId: string) => void;
};

/** One booking open for acceptance: services, appointment in UTC, where, how many, and "Accept". */
export const OfferCard = memo(function OfferCard({ booking, onAccept }: OfferCardProps) {
  // May be empty; the spoken name then drops it together with its comma. Services "A, B" without
  // an appointment are spoken as "A, B", and with neither part the button is simply called by the
  // accept text.
  const appointment = appointmentText(booking);
  // Null means there is nothing to show. The box on the left is still drawn, and as it takes the
  // free width, the quantity or the button stays at the right edge.
  const postcode = offerPostcode(booking);
  const city = offerCity(booking);
  // A quantity of 0 hides both the label and the number.
  const quantity = offerQuantity(booking);
  // Spoken names tell the cards' buttons apart: by services, then by time.
  const spoken = [serviceNames(booking, ', '), appointment].filter((part) => part !== '').join(', ');
  return (
    <BookingCardBackground style={styles.card}>
      <NormalText text={`${Texts.service}${serviceNames(booking, Texts.serviceSeparator)}`} isBold textColor={palette.roseText} numberOfLines={3} />
      <NormalText text={Texts.appointment} isBold textColor={palette.muted}>
        <NormalText text={appointment} isBold textColor={palette.ink} />
      </NormalText>
      <View style={styles.row}>
        <View style={styles.left}>{postcode !== null ? <NormalText text={postcode} isBold textColor={palette.muted} /> : null}</View>
        {quantity > 0 ? (
          <NormalText text={Texts.quantity} isBold textColor={palette.muted}>
            <NormalText text={String(quantity)} textColor={palette.ink} />
          </NormalText>
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.left}>{city !== null ? <NormalText text={city} isBold textColor={palette.muted} /> : null}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spoken === '' ? Texts.accept : `${Texts.accept} ${spoken}`}
          onPress={() => onAccept(booking._id)}
          style={({ pressed }) => [styles.accept, pressed ? styles.pressed : null]}
        >
          <View style={styles.acceptPill}>
            {/* Dark on the light pink: white there cannot be read (1.6:1). */}
            <NormalText text={Texts.accept} isBold textColor={palette.ink} />
          </View>
        </Pressable>
      </View>
    </BookingCardBackground>
  );
});

/**
 * The row's least height keeps its space when both postcode and quantity are absent. The accept
 * target takes 44 - 2 × 7.5 = 29 of the layout, so changing `TOUCH_TARGET` or the pill's height
 * means changing the margin with it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.md, padding: spacing.lg, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  left: { flex: 1, paddingRight: spacing.sm },
  // A 44-high target around the 29-high pill; the negative margin keeps the card's rows where they were.
  accept: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -7.5 },
  acceptPill: { backgroundColor: palette.blush, borderRadius: radius.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
});
