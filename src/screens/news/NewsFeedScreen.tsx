/*
 * Draws the news feed as a list of cards, with the offline bar, a spinner, the offline state and a
 * red error line around it as the hook's values call for. All feed state lives in `useNewsFeed`:
 * posts and flags come down from it, and a pull, a press on "Try again" or a like goes back up
 * through `refresh` and `likeNews`. The pull needs both halves of `usePullToRefresh` on the same
 * list, its control and its ref.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Routes } from '../../shell/Routes';
import { OfflineBar } from '../../components/OfflineBar';
import { OfflineState } from '../../components/OfflineState';
import { OfflineStateTexts } from '../../components/offlineBarTexts';
import { HeaderText, NormalText } from '../../components/TextComponents';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { NewsCard } from './NewsCard';
import { NewsFeedTexts } from './newsTexts';
import { type FeedPost, useNewsFeed } from './useNewsFeed';

/**
 * Kept outside the component so its identity is the same on every drawing. Rows are told apart by
 * `_id`, so two posts in one feed must not share one.
 */
const keyOf = (post: FeedPost) => post._id;

export function NewsFeedScreen() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  // A quarter of the window's height in whole units: 812 gives 203. A rotation changes it, which
  // renews `renderRowItem` and so draws the rows at the new height.
  const pictureHeight = Math.round(height / 4);
  const { posts, busy, offlineSince, offlineEmpty, refreshing, error, noResult, refresh, likeNews } = useNewsFeed();
  const { refreshControl, attachList } = usePullToRefresh({ refreshing, onRefresh: refresh, color: palette.spinnerPink });

  const openPost = useCallback(
    (newsId: string) => navigation.navigate(Routes.NewsDetailsScreen, { newsId }),
    [navigation],
  );
  // The promise can be dropped because `likeNews` catches its own failures and hands them back as
  // `error`.
  const like = useCallback((postId: string) => void likeNews(postId), [likeNews]);
  // A new function here makes the list draw its rows again, so whatever it depends on has to stay
  // stable between drawings; that is why `openPost` and `like` are memoised too.
  const renderRowItem = useCallback(
    ({ item }: { item: FeedPost }) => <NewsCard post={item} pictureHeight={pictureHeight} onOpen={openPost} onLike={like} />,
    [pictureHeight, openPost, like],
  );

  // While any load is out, not just a pulled one, the whole screen ignores touches, though posts
  // already held stay visible.
  return (
    <View testID="news-feed-screen" style={[styles.screen, { pointerEvents: busy ? 'none' : 'auto' }]} aria-busy={busy}>
      <OfflineBar since={offlineSince} />
      {busy ? (
        <ActivityIndicator size="large" color={palette.spinnerPink} style={styles.spinner} accessibilityLabel={NewsFeedTexts.loading} />
      ) : null}
      {offlineEmpty ? <OfflineState text={OfflineStateTexts.newsFeed} onTryAgain={refresh} busy={busy} /> : null}
      <FlatList
        ref={attachList}
        testID="news-feed-list"
        style={offlineEmpty ? styles.hidden : styles.list}
        contentContainerStyle={styles.content}
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderRowItem}
        refreshControl={refreshControl}
        // Small batches keep each task short while the list renders ahead of the scroll: one
        // card a batch, since a batch of two (with the cards that left the window unmounted
        // and the layout the scroll then reads) came to 50-75 ms at 4x CPU.
        initialNumToRender={3}
        maxToRenderPerBatch={1}
        windowSize={7}
        ListFooterComponent={
          noResult ? (
            <View style={styles.noResult}>
              <HeaderText text={noResult} isBold textColor={palette.inkSoft} textAlign="center" />
            </View>
          ) : null
        }
      />
      {error ? (
        <View style={styles.error} accessible accessibilityRole="alert" testID="news-feed-error">
          <NormalText text={error} isBold textColor={palette.error} textAlign="center" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With `flex: 1` the list takes the height its siblings leave, which puts the error line at the
 * bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  spinner: { paddingTop: spacing.md },
  list: { flex: 1 },
  // Kept mounted (the pull is attached to it), out of the way while the offline state shows.
  hidden: { flex: 0, height: 0 },
  content: { paddingVertical: spacing.sm },
  noResult: { paddingVertical: spacing.xl },
  error: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
