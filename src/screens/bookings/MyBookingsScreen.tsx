/*
 * Draws the own bookings under an offline bar, as a spinner, an agenda, an empty notice or a flat
 * list, chosen in that order. The records from `useMyBookings` feed the reminders, the card
 * layouts and whichever view is shown. One layouts object serves both the list's row positions and
 * the cards' service lines, so the two cannot drift apart. The hooks run before the first early
 * return, because React needs the same hooks in the same order on each render.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Booking } from '../../api/records/booking';
import { Routes, type RootNavigation } from '../../app/Routes';
import { OfflineBar } from '../../components/OfflineBar';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { AgendaList } from './AgendaList';
import { useBookingReminders } from './useBookingReminders';
import { useListMode } from './listMode';
import { MyBookingCard } from './MyBookingCard';
import { cardLayouts } from './myBookingCardHeight';
import { MyBookingsTexts as Texts } from './myBookingsTexts';
import { RefreshIcon } from './RefreshIcon';
import { OWN_BOOKINGS_BATCHING } from './ownBookingsBatching';
import { OwnBookingsCell } from './OwnBookingsCell';
import { useMyBookings, useMyBookingsOfflineSince } from './useMyBookings';
import { useWebRefreshButton } from './useWebRefreshButton';

const keyOf = (booking: Booking) => booking._id;
const NO_BOOKINGS: readonly Booking[] = [];

// A card with one line of services and its gap above: the least height a card takes.
const CARD_PITCH = 143;

function MyBookingsContent() {
  const navigation = useNavigation<RootNavigation>();
  const { bookings, loaded, loading, getMyBookingsData } = useMyBookings();
  useBookingReminders(bookings, loaded);
  const [mode, setMode] = useListMode();
  const window = useWindowDimensions();
  // Rounded up so that a partly visible card counts: a window 800 high gives 800 / 143 = 5.6, so 6
  // cards, while one 400 high gives 3, raised to 4. Dividing by the least height a card takes
  // means the count fills the window even when the cards are at their shortest.
  const firstCards = Math.max(4, Math.ceil(window.height / CARD_PITCH));
  // Every card's height is known from its record, so the list places cards without measuring them.
  // The agenda draws a part of the bookings under its own headers: it needs none of these.
  const listShown = mode === 'list';
  // The results are read by position, so they must be built from the very array, in the same
  // order, that the list gets as `data`.
  const layouts = useMemo(() => cardLayouts(listShown ? bookings : NO_BOOKINGS, window.width), [listShown, bookings, window.width]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Booking> | null | undefined, index: number) => ({ length: layouts.lengths[index], offset: layouts.offsets[index], index }),
    [layouts],
  );
  // `void` drops what the call returns, so those who use this handler cannot wait for the reload.
  const refresh = useCallback(() => void getMyBookingsData(), [getMyBookingsData]);
  useWebRefreshButton(refresh);

  const open = useCallback(
    (bookingId: string) => navigation.navigate(Routes.BookingDetailsScreen, { bookingId }),
    [navigation],
  );
  // New layouts give a new renderer, so the cards take line counts that match the offsets the list
  // uses.
  const renderItem = useCallback<ListRenderItem<Booking>>(
    ({ item, index }) => <MyBookingCard booking={item} onOpen={open} servicesLines={layouts.lines[index]} />,
    [open, layouts],
  );
  const showList = useCallback(() => setMode('list'), [setMode]);

  // Tested before the empty case, so a load with no records yet is not shown as having no
  // bookings.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={palette.ink} accessibilityLabel={Texts.loading} />
      </View>
    );
  }
  // Also reached with no bookings: the agenda is still drawn and keeps `showList`, the way back to
  // the list.
  if (mode === 'agenda') {
    return <AgendaList bookings={bookings} loading={loading} onRefresh={refresh} onOpen={open} onShowList={showList} firstCards={firstCards} />;
  }
  if (bookings.length === 0) {
    return (
      <View style={styles.centre}>
        <NormalText text={Texts.empty} isBold textColor={palette.ink} />
        <RefreshIcon label={Texts.refresh} onPress={refresh} />
      </View>
    );
  }
  // `getItemLayout` must stay as long as `OwnBookingsCell` is used, since those cells report no
  // measurements. The batching spread follows `initialNumToRender`, so a key of that name in it
  // would win over `firstCards`.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={bookings}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      showsVerticalScrollIndicator={false}
      testID="my-bookings-list"
      refreshing={loading}
      onRefresh={refresh}
      initialNumToRender={firstCards}
      {...OWN_BOOKINGS_BATCHING}
      CellRendererComponent={OwnBookingsCell}
    />
  );
}

/** The list, under the offline bar while it shows what was loaded before. */
export function MyBookingsScreen() {
  const offlineSince = useMyBookingsOfflineSince();
  return (
    <View style={styles.fill}>
      <OfflineBar since={offlineSince} />
      <MyBookingsContent />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingBottom: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, gap: spacing.sm },
});
