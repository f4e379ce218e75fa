/*
 * Draws one feed post as a card: picture and title as one button, the date below, then a bar with
 * a like button and a comments button. The card keeps no state of its own: the post comes in by
 * props, and a press goes out as the post's id through a callback. A new like or count therefore
 * shows when the parent passes a changed post.
 */
import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { formatDate } from '../../api/dates';
import { FontAwesome } from '../../components/FontAwesome';
import { NormalText, SmallText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { convertNumber } from './convertNumber';
import { NewsFeedTexts } from './newsTexts';
import type { FeedPost } from './useNewsFeed';

/** A toggle's state: the browser's aria-pressed (React Native's types lack it), the phone's selected state. */
function toggleState(on: boolean): Partial<PressableProps> {
  // The state is given when it is off as well: without `aria-pressed` a browser announces a plain
  // button, not a toggle that is off.
  return Platform.OS === 'web' ? ({ 'aria-pressed': on } as Partial<PressableProps>) : { accessibilityState: { selected: on } };
}

/**
 * `memo` compares these props by reference. A changed post has to come as a new object, since one
 * altered in place would leave the old count on the card, and callbacks made anew on each render
 * would draw it every time.
 */
type CardProps = {
  post: FeedPost;
  pictureHeight: number;
  onOpen: (postId: string) => void;
  onLike: (postId: string) => void;
};

/** One post of the feed: its picture and title open it; the bar likes it or opens its comments. */
export const NewsCard = memo(function NewsCard({ post, pictureHeight, onOpen, onLike }: CardProps) {
  // A post without a title keeps its row, with an empty text.
  const title = post.title ?? '';
  const likes = `${convertNumber(post.likeCount)}${NewsFeedTexts.likesSuffix}`;
  const comments = `${convertNumber(post.commentCount)}${NewsFeedTexts.commentsSuffix}`;
  // Shared by the picture and the comments button: both lead to the same post.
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
          <FontAwesome name="thumbs-up" size={18} color={post.liked ? palette.blushText : palette.ink} testID="like-icon" />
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

/**
 * `overflow: 'hidden'` cuts the picture to the card's rounded corners. The picture's own
 * background fills the same `pictureHeight` when a post has no image, so such a card is no shorter
 * for it.
 */
const styles = StyleSheet.create({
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
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    backgroundColor: palette.mist,
  },
  // The bar's height is the buttons' 44-point targets (it was 8 of padding around a 21-high line).
  group: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: TOUCH_TARGET },
});
