import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, Platform, Pressable, StyleSheet, useWindowDimensions, View, type PressableProps } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { formatDate } from '../../api/dates';
import { Routes } from '../../app/Routes';
import { FontAwesome } from '../../components/FontAwesome';
import { HeaderText, NormalText, SmallText } from '../../components/TextComponents';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { palette } from '../../theme/palette';
import { radius, spacing } from '../../theme/spacing';
import { convertNumber } from './convertNumber';
import { NewsFeedTexts } from './newsTexts';
import { type FeedPost, useNewsFeed } from './useNewsFeed';

/** A toggle's state: the browser's aria-pressed (React Native's types lack it), the phone's selected state. */
function toggleState(on: boolean): Partial<PressableProps> {
  return Platform.OS === 'web' ? ({ 'aria-pressed': on } as Partial<PressableProps>) : { accessibilityState: { selected: on } };
}

type CardProps = {
  post: FeedPost;
  pictureHeight: number;
  onOpen: (postId: string) => void;
  onLike: (postId: string) => void;
};

const NewsCard = memo(function NewsCard({ post, pictureHeight, onOpen, onLike }: CardProps) {
  const title = post.title ?? '';
  const likes = `${convertNumber(post.likeCount)}${NewsFeedTexts.likesSuffix}`;
  const comments = `${convertNumber(post.commentCount)}${NewsFeedTexts.commentsSuffix}`;
  const open = () => onOpen(post._id);
  // Each control's name holds the text it shows, so a spoken command matches what is seen.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${NewsFeedTexts.openLabel} ${title}`} onPress={open}>
        {post.imageUrl ? (
          <Image source={{ uri: post.imageUrl }} resizeMode="cover" style={[styles.picture, { height: pictureHeight }]} />
        ) : (
          <View style={[styles.picture, { height: pictureHeight }]} />
        )}
        <View style={styles.title}>
          <NormalText text={title} isBold textColor={palette.ink} />
        </View>
      </Pressable>
      <View style={styles.date}>
        <SmallText text={formatDate(post.dateCreated)} textColor={palette.muted} />
      </View>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${NewsFeedTexts.likeLabel} ${title}, ${likes}`}
          {...toggleState(post.liked)}
          hitSlop={8}
          onPress={() => onLike(post._id)}
          style={styles.group}
        >
          <FontAwesome name="thumbs-up" size={18} color={post.liked ? palette.blush : palette.ink} testID="like-icon" />
          <NormalText text={likes} textColor={palette.ink} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${comments} ${NewsFeedTexts.commentsLabel} ${title}`}
          hitSlop={8}
          onPress={open}
          style={styles.group}
        >
          <FontAwesome name="comments-o" size={18} color={palette.ink} />
          <NormalText text={comments} textColor={palette.ink} />
        </Pressable>
      </View>
    </View>
  );
});

const keyOf = (post: FeedPost) => post._id;

export function NewsFeedScreen() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const pictureHeight = Math.round(height / 4);
  const { posts, busy, refreshing, error, noResult, refresh, likeNews } = useNewsFeed();
  const { refreshControl, attachList } = usePullToRefresh({ refreshing, onRefresh: refresh, color: palette.spinnerPink });

  const openPost = useCallback(
    (newsId: string) => navigation.navigate(Routes.NewsDetailsScreen, { newsId }),
    [navigation],
  );
  const like = useCallback((postId: string) => void likeNews(postId), [likeNews]);
  const renderRowItem = useCallback(
    ({ item }: { item: FeedPost }) => <NewsCard post={item} pictureHeight={pictureHeight} onOpen={openPost} onLike={like} />,
    [pictureHeight, openPost, like],
  );

  return (
    <View testID="news-feed-screen" style={[styles.screen, { pointerEvents: busy ? 'none' : 'auto' }]} aria-busy={busy}>
      {busy ? (
        <ActivityIndicator size="large" color={palette.spinnerPink} style={styles.spinner} accessibilityLabel={NewsFeedTexts.loading} />
      ) : null}
      <FlatList
        ref={attachList}
        testID="news-feed-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderRowItem}
        refreshControl={refreshControl}
        // Small batches keep each task short while the list renders ahead of the scroll.
        initialNumToRender={3}
        maxToRenderPerBatch={3}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  spinner: { paddingTop: spacing.md },
  list: { flex: 1 },
  content: { paddingVertical: spacing.sm },
  card: {
    width: '94%',
    alignSelf: 'center',
    marginVertical: spacing.sm,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  picture: { width: '100%', backgroundColor: palette.mist },
  title: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  date: { paddingHorizontal: spacing.md, paddingTop: spacing.xxs, paddingBottom: spacing.sm },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    backgroundColor: palette.mist,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noResult: { paddingVertical: spacing.xl },
  error: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
