/*
 * Draws the agenda of own bookings as a sectioned list, one section per day. The bookings and the
 * device's current day go through agendaSections, and the resulting sections decide between the
 * list and a centred empty page. Cards report a press through onOpen, and both layouts show the
 * reminder toggle and offer a refresh.
 */
import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, View, useWindowDimensions, type SectionListRenderItem } from 'react-native';

import type { Booking } from '../../api/records/booking';
import { CustomButton } from '../../components/CustomButton';
import { NormalText, SmallText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { DAY_MS, agendaSections, type AgendaSection } from './agenda';
import { MyBookingCard } from './MyBookingCard';
import { bookingServiceLines } from './myBookingCardHeight';
import { MyBookingsTexts as Texts } from './myBookingsTexts';
import { OWN_BOOKINGS_BATCHING } from './ownBookingsBatching';
import { RefreshIcon } from './RefreshIcon';
import { ReminderToggle } from './ReminderToggle';
import { useDeviceToday } from './useDeviceToday';

const keyOf = (booking: Booking) => booking._id;

/**
 * Both props are plain strings, so memo's shallow comparison skips the redraw while the day's
 * title and count stay the same. Screen readers get the row as one header, title and count
 * together.
 */
const DayHeader = memo(function DayHeader({ title, countText }: { title: string; countText: string }) {
  return (
    <View style={styles.header} accessible accessibilityRole="header" accessibilityLabel={`${title}, ${countText}`}>
      <NormalText text={title} isBold textColor={palette.ink} flex={1} />
      <SmallText text={countText} textColor={palette.muted} />
    </View>
  );
});

export type AgendaListProps = {
  bookings: readonly Booking[];
  /**
   * Drives only the list's pull-to-refresh spinner; the empty page does not read it.
   */
  loading: boolean;
  onRefresh: () => void;
  /**
   * Best kept the same function between renders: a new one rebuilds renderItem and so redraws the
   * cards.
   */
  onOpen: (bookingId: string) => void;
  onShowList: () => void;
  /** How many cards the first draw holds: those that fill the screen. */
  firstCards: number;
};

/** The own bookings still to do from the device's today on, by the cards' dates, each day under its header. */
export function AgendaList({ bookings, loading, onRefresh, onOpen, onShowList, firstCards }: AgendaListProps) {
  const today = useDeviceToday();
  // today is a day number, so it is multiplied up to milliseconds: day 20000 goes in as 20000 *
  // DAY_MS. When the day changes, the sections are worked out again even if the bookings have not
  // changed.
  const sections = useMemo(() => agendaSections(bookings, today * DAY_MS), [bookings, today]);
  const { width } = useWindowDimensions();
  // Depends on the window width because the number of service lines is worked out from it, so
  // turning the device gives the cards new line counts.
  const renderItem = useCallback<SectionListRenderItem<Booking, AgendaSection>>(
    ({ item }) => <MyBookingCard booking={item} onOpen={onOpen} servicesLines={bookingServiceLines(item, width)} />,
    [onOpen, width],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: AgendaSection }) => <DayHeader title={section.title} countText={section.countText} />,
    [],
  );

  // Tests the sections, not the bookings: a list whose bookings all fall outside the agenda lands
  // here too. There is nothing to pull down on this page, so the icon carries the refresh.
  if (sections.length === 0) {
    return (
      <View style={styles.screen}>
        <ReminderToggle />
        <View style={styles.centre}>
          <NormalText text={Texts.agenda.empty} isBold textColor={palette.ink} textAlign="center" />
          <CustomButton text={Texts.agenda.showAll} width="60%" buttonBackgroundColor={palette.rose} textColor={palette.ink} onPressed={onShowList} />
          <RefreshIcon label={Texts.refresh} onPress={onRefresh} />
        </View>
      </View>
    );
  }
  // The toggle is the list's header and scrolls away with the cards. The batching settings are
  // spread last, so they win over any prop of the same name above them.
  return (
    <SectionList
      ListHeaderComponent={ReminderToggle}
      style={styles.screen}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      showsVerticalScrollIndicator={false}
      testID="my-bookings-agenda"
      refreshing={loading}
      onRefresh={onRefresh}
      initialNumToRender={firstCards}
      {...OWN_BOOKINGS_BATCHING}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingBottom: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, gap: spacing.sm, paddingHorizontal: spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    paddingBottom: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
});
