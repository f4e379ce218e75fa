/*
 * Draws one booking as a card of label and value rows, with the buttons and message box that act
 * on it. The screen calls the details hook once and hands its result down, so the rows, the
 * calendar button and the message box work on the same state. While loading it shows a spinner;
 * after that the card holds the booking, or stays empty if there is none. Which optional sections
 * appear is decided by the parts computed from the booking, not by the small components, which
 * draw whatever they are given.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { FontAwesome, type FontAwesomeName } from '../../components/FontAwesome';

import type { Booking, BookingRating } from '../../api/records/booking';
import { formatDate, formatTime } from '../../api/dates';
import type { AppStackParamList } from '../../shell/Routes';
import { AppBar } from '../../components/AppBar';
import { OfflineBar } from '../../components/OfflineBar';
import { CustomButton } from '../../components/CustomButton';
import { SendBar, type SendButtonFace } from '../../components/SendBar';
import { StarRating } from '../../components/StarRating';
import { NormalText } from '../../components/TextComponents';
import { AppImages } from '../../theme/AppImages';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { placeQuery } from '../../platform/maps.shared';
import { AppText } from '../auth/AppText';
import { additionalRequirementText, customerName, numberText, placeOf, servicesValue, statusBadge } from './bookingLines';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';
import { detailsParts } from './bookingDetailsModel';
import { CustomerContactButtons } from './CustomerContactButtons';
import { QuickReplies } from './QuickReplies';
import { StatusBadgeView } from './StatusBadgeView';
import { useBookingDetails } from './useBookingDetails';

/**
 * Children win over the value. Because the fallback is "??", a child of null counts as none: the
 * status row without a badge passes null, and so ends as an empty text beside its label instead of
 * losing the row.
 */
function DetailRow({ label, value, centred = false, children }: { label: string; value?: string; centred?: boolean; children?: ReactNode }) {
  return (
    <View style={[styles.row, centred ? styles.rowCentred : null]}>
      <View style={styles.label}>
        <NormalText text={label} isBold textColor={palette.muted} />
      </View>
      <NormalText text={Texts.labelSeparator} isBold textColor={palette.ink} />
      <View style={styles.value}>{children ?? <NormalText text={value ?? ''} textColor={palette.ink} />}</View>
    </View>
  );
}

/** A small outlined pill for the work around a booking (the way there, the calendar); a full touch target. */
function ActionButton({ icon, text, name, onPress, busy = false }: { icon: FontAwesomeName; text: string; name: string; onPress: () => void; busy?: boolean }) {
  // While busy the spinner takes the icon's place and presses are disabled, so a second tap cannot
  // start the same work again. The visible text stays as it is; a change of state is spoken
  // through the name, which the caller passes separately.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.ink} /> : <FontAwesome name={icon} size={14} color={palette.ink} aria-hidden />}
      <NormalText text={text} textColor={palette.ink} />
    </Pressable>
  );
}

/**
 * Tests for null alone, so other falsy values keep their text: false gives "false" and 0 gives
 * "0", where a plain truth test would blank them.
 */
function scalarText(value: BookingRating['was_professional']): string {
  return value === null ? '' : String(value);
}

/**
 * Takes a rating that is already known to exist; the caller checks for null. A missing note or a
 * null answer still keeps its row, with an empty value.
 */
function RatingSection({ rating }: { rating: BookingRating }) {
  return (
    <>
      <DetailRow label={Texts.rating.stars} centred>
        <StarRating rating={rating.stars} size={14} />
      </DetailRow>
      <DetailRow label={Texts.rating.professional} value={scalarText(rating.was_professional)} />
      <DetailRow label={Texts.rating.notes} value={rating.note ?? ''} />
    </>
  );
}

/**
 * Taken from the hook's return type, so a change to what the hook returns reaches the components
 * below at compile time.
 */
type Details = ReturnType<typeof useBookingDetails>;

/**
 * Not a row: it fills the width as a band above the rows, and its text flexes so that a long
 * notice wraps beside the icon.
 */
function CancelledNotice() {
  return (
    <View style={styles.cancelled}>
      <FontAwesome name="close" size={16} color={palette.surface} aria-hidden />
      <NormalText text={Texts.cancelledNotice} isBold textColor={palette.surface} flex={1} />
    </View>
  );
}

/**
 * Kept outside the component so that each render passes the same object to the send bar.
 */
const SEND_FACE: SendButtonFace = { icon: 'arrow-right', color: palette.ink };

/**
 * Controlled by the hook: the text shown is the hook's message, and typing goes back through
 * onMessageChange, so no draft is kept here. Submitting from the keyboard is enabled next to the
 * button, and both end in sendMessage. Its promise is dropped with "void", so nothing here waits
 * for the result or handles a rejection.
 */
function MessageBox({ message, onMessageChange, sending, sendMessage }: Pick<Details, 'message' | 'onMessageChange' | 'sending' | 'sendMessage'>) {
  return (
    <SendBar
      variant="box"
      style={styles.messageBox}
      inputStyle={styles.messageInput}
      buttonStyle={styles.send}
      value={message}
      onChangeText={onMessageChange}
      placeholder={Texts.messagePlaceholder}
      inputLabel={Texts.messageLabel}
      sendLabel={Texts.send}
      face={SEND_FACE}
      sending={sending}
      sendingLabel={Texts.sending}
      sendOnSubmit
      onSend={() => void sendMessage()}
    />
  );
}

/**
 * Needs a loaded booking; the screen does not render it before there is one. Plain rows keep their
 * place when a field is missing, showing an empty value, while the notice, the rating, the
 * calendar button and the message block disappear altogether when their part is off.
 */
function BookingContent({ booking, details }: { booking: Booking; details: Details }) {
  // The one place where the optional sections are decided. Messaging and completing share a single
  // flag, so they come and go together.
  const parts = detailsParts(booking);
  // May be absent, hence the optional chaining below: postcode, city and address then each become
  // an empty text.
  const address = booking.address;
  const badge = statusBadge(booking.status);
  // Null means there is nowhere to direct to: the address text still shows, but without the
  // directions button. When present, it also goes into that button's spoken name, which tells the
  // destination where the visible text does not.
  const place = placeOf(booking);
  // A quick reply is handed to the same handler as typed text, so picking one changes the message
  // and leaves the sending to the box beneath it. The promises of directions, calendar and
  // completion are dropped with "void", as these handlers return nothing.
  return (
    <>
      {parts.cancelledNotice ? <CancelledNotice /> : null}
      <DetailRow label={Texts.rows.status} centred>
        {badge ? <StatusBadgeView badge={badge} /> : null}
      </DetailRow>
      <DetailRow label={Texts.rows.customerName} value={customerName(booking)} />
      <DetailRow label={Texts.rows.customerContact} centred>
        {parts.call ? <CustomerContactButtons onCall={details.call} onText={details.text} /> : null}
      </DetailRow>
      <DetailRow label={Texts.rows.postCode} value={address?.postcode ?? ''} />
      <DetailRow label={Texts.rows.city} value={address?.city ?? ''} />
      <DetailRow label={Texts.rows.address}>
        <NormalText text={address?.address ?? ''} textColor={palette.ink} />
        {place !== null ? (
          <ActionButton icon="map-marker" text={Texts.directions} name={`${Texts.directionsTo} ${placeQuery(place)}`} onPress={() => void details.openDirections()} />
        ) : null}
      </DetailRow>
      <DetailRow label={Texts.rows.services} value={servicesValue(booking)} />
      <DetailRow label={Texts.rows.additionalRequirements} value={additionalRequirementText(booking, Texts.none)} />
      <DetailRow label={Texts.rows.date} value={formatDate(booking.appointmentDateTime)} />
      <DetailRow label={Texts.rows.time} value={formatTime(booking.appointmentDateTime)} />
      <DetailRow label={Texts.rows.totalQuantity} value={numberText(booking.quantity)} />
      {parts.rating !== null ? <RatingSection rating={parts.rating} /> : null}
      {parts.addToCalendar ? (
        <ActionButton
          icon="calendar-plus-o"
          text={Texts.calendar.add}
          name={details.addingToCalendar ? Texts.calendar.adding : Texts.calendar.add}
          busy={details.addingToCalendar}
          onPress={() => void details.addBookingToCalendar()}
        />
      ) : null}
      {parts.messageAndComplete ? (
        <>
          <QuickReplies onPick={details.onMessageChange} />
          <MessageBox {...details} />
          <View style={styles.completeBox}>
            <CustomButton
              text={AppText.Components.CustomButton.BookingCompleted}
              width="80%"
              buttonBackgroundColor={palette.rose}
              textColor={palette.ink}
              isLoading={details.completing}
              onPressed={() => void details.completeBooking()}
            />
          </View>
        </>
      ) : null}
    </>
  );
}

export function BookingDetailsScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppStackParamList, 'BookingDetailsScreen'>>();
  // The hook has to run on every render, so a route opened without parameters passes an empty id
  // instead of skipping the call.
  const details = useBookingDetails(route.params?.bookingId ?? '');
  // Loading is tested before the booking, so the spinner replaces the rows even if a booking is
  // already held.
  const { booking, loading, offlineSince } = details;
  // The app bar and the offline bar sit outside the scroll view and stay put while the card
  // scrolls. Padding for the keyboard is added on iOS alone. "handled" lets a tap on a button work
  // at once while the keyboard is open; otherwise the first tap would just close the keyboard.
  return (
    <View style={styles.screen}>
      <AppBar heading={Texts.heading} navigation={navigation} />
      <OfflineBar since={offlineSince} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="booking-details">
          <ImageBackground source={AppImages.RectangleCard} resizeMode="cover" style={styles.card} imageStyle={styles.cardImage}>
            {loading ? (
              <ActivityIndicator size="small" color={palette.ink} accessibilityLabel={Texts.loading} />
            ) : booking !== null ? (
              <BookingContent booking={booking} details={details} />
            ) : null}
          </ImageBackground>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The label column is a fixed half of the row and the value takes what the separator leaves, so
 * the separators line up from row to row. The send button's 44 by 44 matches the input's minimum
 * height of 44; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  scroll: { padding: spacing.lg },
  card: { borderRadius: radius.lg, overflow: 'hidden', padding: spacing.lg, gap: spacing.sm, minHeight: 80 },
  // react-native-web draws the picture at its own pixel size unless told otherwise.
  cardImage: { borderRadius: radius.lg, width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowCentred: { alignItems: 'center' },
  label: { width: '50%', paddingRight: spacing.xs },
  value: { flex: 1 },
  pressed: { opacity: 0.7 },
  action: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: TOUCH_TARGET,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.muted,
    backgroundColor: palette.surface,
  },
  cancelled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.cancelledBand,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  messageBox: { marginTop: spacing.md, paddingLeft: spacing.md, backgroundColor: palette.surface },
  messageInput: { minHeight: 44 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  completeBox: { alignItems: 'center' },
});
