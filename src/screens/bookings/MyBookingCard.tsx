import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fontAwesomeElement, type FontAwesomeName } from '../../components/FontAwesome';

import type { Booking } from '../../api/records/booking';
import { PresetText, presetTextStyle } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { BookingCardBackground, cardPictureStyle } from './BookingCardBackground';
import { appointmentText, customerName, numberText, statusBadge, type StatusBadge } from './bookingLines';
import { StatusBadgeView } from './StatusBadgeView';
import { MyBookingsTexts as Texts } from './myBookingsTexts';
import { ICON_LINE_HEIGHT, SERVICES_LINE_HEIGHT, cardServices } from './myBookingCardHeight';

// A text held to one line does not keep its spaces in the browser (white-space: nowrap), and the
// separator begins with two: they are drawn as spaces that do not collapse.
const SEPARATOR_SHOWN = Texts.separator.replace(/ /g, '\u00a0');

// A long list mounts thousands of cards: everything of a card that is the same in every card
// (its texts' styles, the icons, the separator) is made once here, so a mount costs its boxes alone.
const LINE_TEXT = presetTextStyle('normal', { textColor: palette.ink, flex: 1 });
const SEPARATOR = <PresetText preset={presetTextStyle('normal', { isBold: true })}>{SEPARATOR_SHOWN}</PresetText>;
// As tall as the lines counted from the record, so the card draws the height the list placed it by.
const SERVICES_ONE_LINE = presetTextStyle('normal', { isBold: true, textColor: palette.roseText }, { height: SERVICES_LINE_HEIGHT, overflow: 'hidden' });
const SERVICES_TWO_LINES = presetTextStyle('normal', { isBold: true, textColor: palette.roseText }, { height: 2 * SERVICES_LINE_HEIGHT, overflow: 'hidden' });
const ICON_STYLE = { width: 18, textAlign: 'center' } as const;
const icon = (name: FontAwesomeName) => fontAwesomeElement({ name, size: 16, color: palette.muted, style: ICON_STYLE, 'aria-hidden': true });
const CALENDAR = icon('calendar');
const CART = icon('cart-plus');
const USER = icon('user');

function iconLine(glyph: ReactElement, value: string, extra: ReactNode = null) {
  return (
    <View style={styles.line}>
      {glyph}
      {/* One line, so the card's height is known before it is drawn; the spoken name has it whole. */}
      <PresetText preset={LINE_TEXT} numberOfLines={1}>
        {SEPARATOR}
        {value}
      </PresetText>
      {extra}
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
      <PresetText preset={lines === 1 ? SERVICES_ONE_LINE : SERVICES_TWO_LINES} numberOfLines={lines}>
        {services}
      </PresetText>
      {iconLine(CALENDAR, appointment)}
      {iconLine(CART, quantity)}
      {iconLine(USER, customer, badge ? <StatusBadgeView badge={badge} spaced /> : null)}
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
});
