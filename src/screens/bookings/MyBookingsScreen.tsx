import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Booking } from '../../api/records/booking';
import { Routes, type RootNavigation } from '../../shell/Routes';
import { OfflineBar } from '../../components/OfflineBar';
import { CustomButton } from '../../components/CustomButton';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { AgendaList } from './AgendaList';
import { useBookingReminders } from './useBookingReminders';
import { DAY_MS, hasAgendaEntries } from './agenda';
import { BookingSearchBar } from './BookingSearchBar';
import { isSearching, searchBookings, type BookingSearch, type StatusChoice } from './bookingSearch';
import { BookingSearchTexts } from './bookingSearchTexts';
import { useListMode } from './listMode';
import { MyBookingCard } from './MyBookingCard';
import { cardLayouts } from './myBookingCardHeight';
import { MyBookingsTexts as Texts } from './myBookingsTexts';
import { RefreshIcon } from './RefreshIcon';
import { OWN_BOOKINGS_BATCHING } from './ownBookingsBatching';
import { OwnBookingsCell } from './OwnBookingsCell';
import { useMyBookings, useMyBookingsOfflineSince } from './useMyBookings';
import { useDeviceToday } from './useDeviceToday';
import { useWebRefreshButton } from './useWebRefreshButton';

const keyOf = (booking: Booking) => booking._id;
const NO_BOOKINGS: readonly Booking[] = [];

// A card with one line of services and its gap above: the least height a card takes.
const CARD_PITCH = 143;

function NoMatch({ onClear }: { onClear: () => void }) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <NormalText text={BookingSearchTexts.noMatch} isBold textColor={palette.ink} textAlign="center" />
      <CustomButton text={BookingSearchTexts.showAll} width="70%" buttonBackgroundColor={palette.rose} textColor={palette.ink} onPressed={onClear} />
    </View>
  );
}

function MyBookingsContent({ search, onClearSearch }: { search: BookingSearch; onClearSearch: () => void }) {
  const navigation = useNavigation<RootNavigation>();
  const { bookings: allBookings, loaded, loading, refreshingKept, getMyBookingsData } = useMyBookings();
  useBookingReminders(allBookings, loaded);
  const [mode, setMode] = useListMode();
  // The records already read, searched at once: the list itself while nothing is searched.
  const bookings = useMemo(() => searchBookings(allBookings, search), [allBookings, search]);
  const searching = isSearching(search);
  const today = useDeviceToday();
  const window = useWindowDimensions();
  const firstCards = Math.max(4, Math.ceil(window.height / CARD_PITCH));
  // Every card's height is known from its record, so the list places cards without measuring them.
  // The agenda draws a part of the bookings under its own headers: it needs none of these.
  const listShown = mode === 'list';
  const layouts = useMemo(() => cardLayouts(listShown ? bookings : NO_BOOKINGS, window.width), [listShown, bookings, window.width]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Booking> | null | undefined, index: number) => ({ length: layouts.lengths[index], offset: layouts.offsets[index], index }),
    [layouts],
  );
  const refresh = useCallback(() => void getMyBookingsData(), [getMyBookingsData]);
  useWebRefreshButton(refresh);

  const open = useCallback(
    (bookingId: string) => navigation.navigate(Routes.BookingDetailsScreen, { bookingId }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Booking>>(
    ({ item, index }) => <MyBookingCard booking={item} onOpen={open} servicesLines={layouts.lines[index]} />,
    [open, layouts],
  );
  const showList = useCallback(() => setMode('list'), [setMode]);

  if (loading && !refreshingKept) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={palette.ink} accessibilityLabel={Texts.loading} />
      </View>
    );
  }
  if (mode === 'agenda') {
    // An agenda with something to do that the search leaves empty says so; an agenda empty
    // whatever is searched keeps its own word and its way to the list.
    if (searching && !hasAgendaEntries(bookings, today * DAY_MS) && hasAgendaEntries(allBookings, today * DAY_MS)) return <NoMatch onClear={onClearSearch} />;
    return (
      <>
        {refreshingKept ? <BrowserRefreshIndicator /> : null}
        <AgendaList bookings={bookings} loading={loading} onRefresh={refresh} onOpen={open} onShowList={showList} firstCards={firstCards} />
      </>
    );
  }
  if (bookings.length === 0 && allBookings.length > 0) return <NoMatch onClear={onClearSearch} />;
  if (bookings.length === 0) {
    return (
      <View style={styles.centre}>
        <NormalText text={Texts.empty} isBold textColor={palette.ink} />
        <RefreshIcon label={Texts.refresh} onPress={refresh} />
      </View>
    );
  }
  return (
    <>
      {refreshingKept ? <BrowserRefreshIndicator /> : null}
      <FlatList
        // A new search starts a new list at its top, drawn from its first screenful on, rather
        // than redrawing the window the last one had scrolled to.
        key={searching ? `${search.status} ${search.text}` : 'all'}
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={bookings}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      showsVerticalScrollIndicator={false}
      // A tap on a card while the search's keyboard is up opens it, and a drag puts the keyboard away.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="my-bookings-list"
      refreshing={loading}
      onRefresh={refresh}
      initialNumToRender={firstCards}
      {...OWN_BOOKINGS_BATCHING}
      CellRendererComponent={OwnBookingsCell}
      />
    </>
  );
}

/**
 * The list's refresh indicator where the platform draws none: in the browser a list's
 * `refreshing` shows nothing, so the kept cards being read again say so above the list.
 */
function BrowserRefreshIndicator() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.refreshing}>
      <ActivityIndicator size="small" color={palette.ink} accessibilityLabel={Texts.refreshing} />
    </View>
  );
}

/**
 * The list, under the offline bar while it shows what was loaded before, and under the
 * search. What is searched lives as long as the screen: a sign-out, which discards the
 * dashboard, forgets it.
 */
export function MyBookingsScreen() {
  const offlineSince = useMyBookingsOfflineSince();
  const [text, setText] = useState('');
  const [status, setStatus] = useState<StatusChoice>('all');
  // The field shows each keystroke at once; the cards follow as soon as they can be drawn.
  const search = useMemo(() => ({ text, status }), [text, status]);
  const shownSearch = useDeferredValue(search);
  const clear = useCallback(() => {
    setText('');
    setStatus('all');
  }, []);
  return (
    <View style={styles.fill}>
      <OfflineBar since={offlineSince} />
      <BookingSearchBar text={text} onTextChange={setText} status={status} onStatusChange={setStatus} />
      <MyBookingsContent search={shownSearch} onClearSearch={clear} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingBottom: spacing.lg },
  refreshing: { paddingVertical: spacing.xs, alignItems: 'center', backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, gap: spacing.sm },
  padded: { paddingHorizontal: spacing.xl },
});
