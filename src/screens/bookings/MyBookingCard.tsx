import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome, type FontAwesomeName } from '../../components/FontAwesome';

import type { Booking } from '../../api/records/booking';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { BookingCardBackground, cardPictureStyle } from './BookingCardBackground';
import { appointmentText, customerName, numberText, statusBadge, type StatusBadge } from './bookingLines';
import { StatusBadgeView } from './StatusBadgeView';
import { MyBookingsTexts as Texts } from './myBookingsTexts';
import { ICON_LINE_HEIGHT, SERVICES_LINE_HEIGHT, cardServices } from './myBookingCardHeight';

type IconName = FontAwesomeName;

// A text held to one line does not keep its spaces in the browser (white-space: nowrap), and the
// separator begins with two: they are drawn as spaces that do not collapse.
const SEPARATOR_SHOWN = Texts.separator.replace(/ /g, '\u00a0');

function IconLine({ icon, value, children }: { icon: IconName; value: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <FontAwesome name={icon} size={16} color={palette.muted} style={styles.icon} aria-hidden />
      {/* One line, so the card's height is known before it is drawn; the spoken name has it whole. */}
      <NormalText textColor={palette.ink} flex={1} numberOfLines={1}>
        <NormalText text={SEPARATOR_SHOWN} isBold />
        {value}
      </NormalText>
      {children}
    </View>
  );
}

export type MyBookingCardProps = {
  booking: Booking;
  onOpen: (bookingId: string) => void;
  /** How many lines the services take (1 or 2), counted from the record before drawing: see myBookingCardHeight. */
  servicesLines: number;
};

type CardTexts = { services: string; appointment: string; quantity: string; customer: string; badge: StatusBadge | null; label: string };

function cardTextsOf(booking: Booking): CardTexts {
  const services = cardServices(booking);
  const appointment = appointmentText(booking);
  const customer = customerName(booking);
  const badge = statusBadge(booking.status);
  const quantity = numberText(booking.quantity);
  // The spoken name holds the visible texts in their order and with their separators,
  // so what is seen is what can be said (a voice-control user says what they see).
  const lines = [services, appointment, quantity, customer].filter((part) => part !== '').join(' : ');
  const spoken = [lines, badge?.label ?? ''].filter((part) => part !== '').join(' ');
  return { services, appointment, quantity, customer, badge, label: spoken === '' ? Texts.openBooking : `${Texts.openBooking}: ${spoken}` };
}

// A long list mounts a card again each time it scrolls back into view; its texts (the
// date formatting above all) are worked out once per record. A reload brings new records,
// and the old ones go with their entries.
const cardTexts = new WeakMap<Booking, CardTexts>();
function textsOf(booking: Booking): CardTexts {
  let texts = cardTexts.get(booking);
  if (texts === undefined) {
    texts = cardTextsOf(booking);
    cardTexts.set(booking, texts);
  }
  return texts;
}

/** One own booking: services, appointment in UTC, quantity, customer and status; a tap opens its details. */
export const MyBookingCard = memo(function MyBookingCard({ booking, onOpen, servicesLines: lines }: MyBookingCardProps) {
  const { services, appointment, quantity, customer, badge, label } = textsOf(booking);
  const content = (
    <>
      {/* As tall as the lines counted from the record, so the card draws the height the list placed it by. */}
      <View style={lines === 1 ? styles.servicesOneLine : styles.servicesTwoLines}>
        <NormalText text={services} isBold textColor={palette.roseText} numberOfLines={lines} />
      </View>
      <IconLine icon="calendar" value={appointment} />
      <IconLine icon="cart-plus" value={quantity} />
      <IconLine icon="user" value={customer}>
        {badge ? <StatusBadgeView badge={badge} spaced /> : null}
      </IconLine>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(booking._id)}
      // Where the picture is a style (the web), the pressable is the card: one box less per card.
      style={({ pressed }) => [styles.pressable, cardPictureStyle, cardPictureStyle && styles.card, pressed ? styles.pressed : null]}
    >
      {cardPictureStyle ? content : <BookingCardBackground style={styles.card}>{content}</BookingCardBackground>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressable: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  pressed: { opacity: 0.8 },
  card: { padding: spacing.lg, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', height: ICON_LINE_HEIGHT },
  servicesOneLine: { height: SERVICES_LINE_HEIGHT, overflow: 'hidden' },
  servicesTwoLines: { height: 2 * SERVICES_LINE_HEIGHT, overflow: 'hidden' },
  icon: { width: 18, textAlign: 'center' },
});
