/*
 * Lists the bookings on offer and lets the user accept one through a confirm dialog. The state
 * comes from useBookingsAvailable: a card's accept calls openDialog, the dialog's answers go to
 * onYes and cancelBooking, and the dialog's content follows the hook's dialog and progress values.
 * One refresh callback serves the pull, the web button, the offline retry and the empty state's
 * icon.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Booking } from '../../api/records/booking';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { OfflineState } from '../../components/OfflineState';
import { OfflineStateTexts } from '../../components/offlineBarTexts';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { BookingsAvailableTexts as Texts } from './bookingsAvailableTexts';
import { OfferCard } from './OfferCard';
import { RefreshIcon } from './RefreshIcon';
import { useBookingsAvailable } from './useBookingsAvailable';
import { useWebRefreshButton } from './useWebRefreshButton';

/**
 * FlatList tells its rows apart by this key, so _id must be unique within cards.
 */
const keyOf = (booking: Booking) => booking._id;

/**
 * The body is chosen in order: cards if there are any, even when offline or busy; then nothing
 * while busy, since the spinner already speaks; then the offline state; and the empty text last.
 * Testing offline before busy would flash a failure during a retry.
 */
export function BookingsAvailableScreen() {
  // busy and progress are separate: busy locks the list and shows the top spinner, while progress
  // disables the dialog's body and shows its own spinner.
  const { cards, offline, busy, fetchBookings, dialog, progress, openDialog, onYes, cancelBooking, onTouchOutside } = useBookingsAvailable();
  // void drops the promise, so callers that expect a plain callback get undefined back.
  const refresh = useCallback(() => void fetchBookings(), [fetchBookings]);
  useWebRefreshButton(refresh);
  // Keeps its identity while openDialog does, so a change in the dialog's state does not by itself
  // hand FlatList a new renderItem.
  const renderItem = useCallback<ListRenderItem<Booking>>(({ item }) => <OfferCard booking={item} onAccept={openDialog} />, [openDialog]);

  return (
    <View style={styles.screen}>
      {/* While the list loads the screen takes no touches; the cards stay drawn under the spinner. */}
      <View style={[styles.screen, busy ? styles.inert : null]}>
        {cards.length > 0 ? (
          <FlatList
            style={styles.screen}
            contentContainerStyle={styles.content}
            testID="bookings-available-list"
            data={cards}
            keyExtractor={keyOf}
            renderItem={renderItem}
            // The busy spinner stands for the pull's own indicator.
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} tintColor={palette.transparent} colors={[palette.transparent]} />}
          />
        ) : busy ? null : offline ? (
          // No reply is not "no work": the empty text is kept for a list the server answered empty.
          <OfflineState text={OfflineStateTexts.availableBookings} onTryAgain={refresh} />
        ) : (
          <View style={styles.centre}>
            <NormalText text={Texts.empty} textColor={palette.muted} />
            <RefreshIcon label={Texts.refresh} onPress={refresh} />
          </View>
        )}
      </View>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={palette.ink} accessibilityLabel={Texts.loading} />
        </View>
      ) : null}
      <ConfirmDialog
        visible={dialog.visible}
        title={Texts.dialogTitle}
        positiveText={Texts.yes}
        negativeText={Texts.no}
        onPositive={onYes}
        onNegative={cancelBooking}
        onTouchOutside={onTouchOutside}
        bodyDisabled={progress}
        // Accepted: the answer stays until the dialog closes, with nothing left to ask.
        buttonsShown={!dialog.accepted}
      >
        {progress ? <ActivityIndicator size="small" color={palette.ink} accessibilityLabel={Texts.sending} /> : null}
        {dialog.successLine !== '' ? <NormalText text={dialog.successLine} isBold textColor={palette.blushText} /> : null}
        {dialog.errorLine !== '' ? <NormalText text={dialog.errorLine} isBold textColor={palette.error} /> : null}
        {dialog.accepted ? null : <NormalText text={Texts.question} textColor={palette.inkSoft} />}
      </ConfirmDialog>
    </View>
  );
}

/**
 * The spinner is positioned absolutely so that its coming and going does not move the cards
 * beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  inert: { pointerEvents: 'none' },
  content: { paddingBottom: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  spinner: { position: 'absolute', top: spacing.xl, left: 0, right: 0, alignItems: 'center' },
});
