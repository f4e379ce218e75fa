import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome, type FontAwesomeName } from '../../components/FontAwesome';

import type { Booking } from '../../api/records/booking';
import { NormalText, SmallText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { radius, spacing } from '../../theme/spacing';
import { BookingCardBackground } from './BookingCardBackground';
import { appointmentText, customerName, numberText, serviceNames, statusBadge, type StatusBadge } from './bookingLines';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

type IconName = FontAwesomeName;

const BADGE_FILL: Record<StatusBadge['tone'], string> = {
  positive: palette.positive,
  muted: palette.muted,
  error: palette.error,
};

function IconLine({ icon, value, children }: { icon: IconName; value: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <FontAwesome name={icon} size={16} color={palette.muted} style={styles.icon} aria-hidden />
      <View style={styles.lineText}>
        <NormalText textColor={palette.ink}>
          <NormalText text={Texts.separator} isBold />
          {value}
        </NormalText>
      </View>
      {children}
    </View>
  );
}

function Badge({ badge }: { badge: StatusBadge }) {
  return (
    <View style={styles.status}>
      {/* The leading space keeps the name and the status two words where the page's text is read as one run. */}
      <SmallText text={` ${badge.label}`} textColor={palette.muted} />
      <View testID={`status-badge-${badge.label}`} style={[styles.badge, { backgroundColor: BADGE_FILL[badge.tone] }]}>
        <FontAwesome name={badge.icon} size={11} color={palette.surface} aria-hidden />
      </View>
    </View>
  );
}

export type MyBookingCardProps = {
  booking: Booking;
  onOpen: (bookingId: string) => void;
};

/** One own booking: services, appointment in UTC, quantity, customer and status; a tap opens its details. */
export const MyBookingCard = memo(function MyBookingCard({ booking, onOpen }: MyBookingCardProps) {
  const services = serviceNames(booking, Texts.serviceSeparator);
  const appointment = appointmentText(booking);
  const customer = customerName(booking);
  const badge = statusBadge(booking.status);
  const quantity = numberText(booking.quantity);
  // The spoken name holds the visible texts in their order and with their separators,
  // so what is seen is what can be said (a voice-control user says what they see).
  const lines = [services, appointment, quantity, customer].filter((part) => part !== '').join(' : ');
  const spoken = [lines, badge?.label ?? ''].filter((part) => part !== '').join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken === '' ? Texts.openBooking : `${Texts.openBooking}: ${spoken}`}
      onPress={() => onOpen(booking._id)}
      style={({ pressed }) => [styles.pressable, pressed ? styles.pressed : null]}
    >
      <BookingCardBackground style={styles.card}>
        <NormalText text={services} isBold textColor={palette.roseText} />
        <IconLine icon="calendar" value={appointment} />
        <IconLine icon="cart-plus" value={quantity} />
        <IconLine icon="user" value={customer}>
          {badge ? <Badge badge={badge} /> : null}
        </IconLine>
      </BookingCardBackground>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressable: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  pressed: { opacity: 0.8 },
  card: { padding: spacing.lg, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  icon: { width: 18, textAlign: 'center' },
  lineText: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: spacing.sm },
  badge: { width: 20, height: 20, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
});
