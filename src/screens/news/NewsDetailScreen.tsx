import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { MixedStyleRecord } from '@native-html/render';

import { formatDate } from '../../api/dates';
import type { NewsComment, NewsDetail, NewsReply } from '../../api/records/news';
import type { AppStackScreenProps } from '../../app/Routes';
import { AppBar } from '../../components/AppBar';
import { FontAwesome } from '../../components/FontAwesome';
import { HtmlBlock, HtmlBodyProvider, type HtmlBlockDocument, useHtmlBlocks } from '../../components/HtmlBody';
import { HeaderText, NormalText, SmallText } from '../../components/TextComponents';
import { AppImages } from '../../theme/AppImages';
import { FontFamily } from '../../theme/TextStyles';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { convertNumber } from './convertNumber';
import { NewsDetailTexts } from './newsTexts';
import { useNewsDetail } from './useNewsDetail';

const PAGE_PADDING = spacing.lg;
const AVATAR_SIZE = 36;
const INITIAL_ROWS = 6;
const FIRST_SCREEN_BLOCKS = 3;

const bodyTagsStyles: MixedStyleRecord = {
  p: { textAlign: 'justify', color: palette.ink },
  strong: { fontFamily: FontFamily.bold, fontWeight: 'bold', color: palette.ink },
  b: { fontFamily: FontFamily.bold, fontWeight: 'bold' },
  ul: { color: palette.ink },
  li: { color: palette.ink },
  h1: { fontFamily: FontFamily.bold },
  h2: { fontFamily: FontFamily.bold },
  h3: { fontFamily: FontFamily.bold },
};

const fullName = (person: { firstName: string | null; surname: string | null }) => `${person.firstName ?? ''} ${person.surname ?? ''}`;

function Avatar({ uri }: { uri: string | null }) {
  return uri ? <Image source={{ uri }} style={styles.avatar} /> : <View style={styles.avatar} />;
}

function renderRowReply(reply: NewsReply | undefined, index: number) {
  if (!reply) return null;
  return (
    <View key={index} style={styles.reply}>
      <Avatar uri={reply.avatar} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <NormalText text={fullName(reply)} isBold textColor={palette.ink} />
          <SmallText text={formatDate(reply.dateCreated)} textColor={palette.muted} />
        </View>
        <NormalText text={reply.reply ?? ''} textColor={palette.muted} />
      </View>
    </View>
  );
}

type CommentRowProps = {
  comment: NewsComment;
  isOpen: boolean;
  /** The shared reply text; only the open row is given it, so typing redraws that row alone. */
  replyText: string;
  replyFlag: boolean;
  onOpenReply: (commentId: string) => void;
  onReplyChange: (text: string) => void;
  onSendReply: (commentId: string) => void;
};

const CommentRow = memo(function CommentRow({ comment, isOpen, replyText, replyFlag, onOpenReply, onReplyChange, onSendReply }: CommentRowProps) {
  const name = fullName(comment);
  return (
    <View style={styles.comment} testID={`comment-${comment._id}`}>
      <Avatar uri={comment.avatar} />
      <View style={[styles.rowText, styles.commentColumn]}>
        <View style={styles.nameLine}>
          <NormalText text={name} isBold textColor={palette.ink} />
          <SmallText text={formatDate(comment.dateCreated)} textColor={palette.muted} />
        </View>
        <NormalText text={comment.comment ?? ''} textColor={palette.muted} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${NewsDetailTexts.replyToLabel} ${name}`}
          hitSlop={8}
          onPress={() => onOpenReply(comment._id)}
          style={styles.replyLink}
        >
          <NormalText text={NewsDetailTexts.reply} isBold textColor={palette.blushText} textAlign="right" />
        </Pressable>
        {comment.replies.map(renderRowReply)}
        {isOpen ? (
          <View style={[styles.replyBox, { borderColor: replyFlag ? palette.divider : palette.error }]} testID="reply-box">
            <TextInput
              style={styles.replyInput}
              value={replyText}
              onChangeText={onReplyChange}
              placeholder={NewsDetailTexts.replyPlaceholder}
              placeholderTextColor={palette.muted}
              accessibilityLabel={NewsDetailTexts.replyPlaceholder}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={NewsDetailTexts.sendReply}
              hitSlop={8}
              onPress={() => onSendReply(comment._id)}
            >
              <FontAwesome name="paper-plane-o" size={18} color={palette.blushText} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

type PostHeaderProps = {
  post: NewsDetail | null;
  pictureHeight: number;
  onLike: (postId: string) => void;
};

const PostHeader = memo(function PostHeader({ post, pictureHeight, onLike }: PostHeaderProps) {
  const title = post?.title ?? '';
  const likeCount = post === null ? null : (post.likeCount ?? post.likes.length);
  return (
    <View>
      {post?.imageUrl ? (
        <Image source={{ uri: post.imageUrl }} resizeMode="cover" style={[styles.picture, { height: pictureHeight }]} />
      ) : (
        <View style={[styles.picture, { height: pictureHeight }]} />
      )}
      <View style={styles.page}>
        <View style={styles.headerRow}>
          <Image source={AppImages.AdminImage} style={styles.avatar} />
          <View style={styles.rowText}>
            <NormalText text={NewsDetailTexts.author} isBold textColor={palette.ink} />
            <SmallText text={formatDate(post?.dateCreated)} textColor={palette.muted} />
          </View>
          {post !== null ? (
            <View style={styles.likes}>
              <NormalText text={`${convertNumber(likeCount)}${NewsDetailTexts.likesSuffix}`} textColor={palette.ink} />
              {post.liked === 1 ? (
                // Liked here stays liked: the like cannot be taken back from the detail.
                <View accessible accessibilityRole="image" accessibilityLabel={NewsDetailTexts.likedLabel}>
                  <FontAwesome name="thumbs-up" size={20} color={palette.blushText} testID="like-icon" />
                </View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${NewsDetailTexts.likeLabel} ${title}`}
                  hitSlop={8}
                  onPress={() => onLike(post._id)}
                >
                  <FontAwesome name="thumbs-up" size={20} color={palette.ink} testID="like-icon" />
                </Pressable>
              )}
            </View>
          ) : null}
        </View>
        <HeaderText text={title} isBold textColor={palette.ink} marginVertical={spacing.sm} />
      </View>
    </View>
  );
});

function CommentsHeading({ replyNotice }: { replyNotice: string }) {
  return (
    <View style={[styles.page, styles.topComments]}>
      <HeaderText text={NewsDetailTexts.topComments} isBold textColor={palette.blushText} />
      {replyNotice ? <NormalText text={replyNotice} textColor={palette.ink} /> : null}
    </View>
  );
}

/** The rows below the header: the body's blocks, the comments' heading, the comments. */
type Row =
  | { kind: 'block'; key: string; block: HtmlBlockDocument }
  | { kind: 'heading'; key: string }
  | { kind: 'comment'; key: string; comment: NewsComment };

const keyOfRow = (row: Row) => row.key;

type PostListProps = {
  detail: ReturnType<typeof useNewsDetail>;
  width: number;
  height: number;
};

// The body is cut into blocks that the list draws as rows, like the comments, so a long post
// costs only what is on the screen.
function PostList({ detail, width, height }: PostListProps) {
  const { post, openCommentId, replyText, replyFlag, replyNotice, setReplyText, ShowHideTextComponentView, replyCom, likeNews } = detail;
  const blocks = useHtmlBlocks(post?.content ?? null);
  // No rows before the post is here: a row measured then would make the list believe the rows
  // small and draw more of them in the same task as the first.
  const rows = useMemo<Row[]>(
    () =>
      post === null
        ? []
        : [
            ...blocks.map((block, index): Row => ({ kind: 'block', key: `block-${index}`, block })),
            { kind: 'heading', key: 'comments-heading' },
            ...post.comments.map((comment): Row => ({ kind: 'comment', key: `comment-${comment._id}`, comment })),
          ],
    [blocks, post],
  );
  // A long body fills the first screen with its first blocks; the rest follows in batches.
  const initialRows = blocks.length > FIRST_SCREEN_BLOCKS ? FIRST_SCREEN_BLOCKS : INITIAL_ROWS;
  const bodyWidth = width - 2 * PAGE_PADDING;

  const like = useCallback((postId: string) => void likeNews(postId), [likeNews]);
  const renderRowItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'block') {
        return (
          <View style={styles.page}>
            <HtmlBlock block={item.block} contentWidth={bodyWidth} />
          </View>
        );
      }
      if (item.kind === 'heading') return <CommentsHeading replyNotice={replyNotice} />;
      const isOpen = item.comment._id === openCommentId;
      return (
        <CommentRow
          comment={item.comment}
          isOpen={isOpen}
          replyText={isOpen ? replyText : ''}
          replyFlag={isOpen ? replyFlag : true}
          onOpenReply={ShowHideTextComponentView}
          onReplyChange={setReplyText}
          onSendReply={replyCom}
        />
      );
    },
    [bodyWidth, replyNotice, openCommentId, replyText, replyFlag, ShowHideTextComponentView, setReplyText, replyCom],
  );
  const header = useMemo(() => <PostHeader post={post} pictureHeight={Math.round(height / 4)} onLike={like} />, [post, height, like]);

  return (
    <FlatList
      testID="news-detail-list"
      style={styles.fill}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRowItem}
      extraData={renderRowItem}
      ListHeaderComponent={header}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={2}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export function NewsDetailScreen({ navigation, route }: AppStackScreenProps<'NewsDetailsScreen'>) {
  const { width, height } = useWindowDimensions();
  const detail = useNewsDetail(route.params.newsId);

  return (
    <View testID="news-detail-screen" style={[styles.screen, { pointerEvents: detail.busy ? 'none' : 'auto' }]} aria-busy={detail.busy}>
      <StatusBar barStyle="dark-content" backgroundColor={palette.surface} />
      <AppBar heading={NewsDetailTexts.heading} navigation={navigation} />
      {/* On iOS the post bar rides above the keyboard; Android resizes the window itself. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <HtmlBodyProvider tagsStyles={bodyTagsStyles}>
          <PostList detail={detail} width={width} height={height} />
        </HtmlBodyProvider>
        <View style={styles.postBar}>
          <TextInput
            style={[styles.commentInput, { borderColor: detail.commentFlag ? palette.divider : palette.error }]}
            value={detail.commentText}
            onChangeText={detail.handlePostChange}
            placeholder={NewsDetailTexts.commentPlaceholder}
            placeholderTextColor={palette.muted}
            accessibilityLabel={NewsDetailTexts.commentLabel}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={NewsDetailTexts.post}
            onPress={() => void detail.validate()}
            style={styles.postButton}
          >
            {/* Dark on the light pink, as on the dialog buttons: white there reads at 1.6:1. */}
            <NormalText text={NewsDetailTexts.post} isBold textColor={palette.ink} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  picture: { width: '100%', backgroundColor: palette.mist },
  page: { paddingHorizontal: PAGE_PADDING },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.sm },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: palette.mist },
  rowText: { flex: 1 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  topComments: { marginTop: spacing.lg, marginBottom: spacing.xs, gap: spacing.xs },
  comment: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: PAGE_PADDING, paddingTop: spacing.md },
  commentColumn: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider, paddingBottom: spacing.sm },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: spacing.sm },
  // A 44-point target around the 29-high link; the negative margin keeps the row's height.
  replyLink: { alignSelf: 'flex-end', alignItems: 'flex-end', justifyContent: 'center', minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, marginVertical: -7.5 },
  reply: { flexDirection: 'row', gap: spacing.sm, paddingTop: spacing.sm },
  replyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    marginTop: spacing.sm,
  },
  replyInput: { flex: 1, paddingVertical: spacing.sm, fontFamily: FontFamily.regular, color: palette.ink },
  postBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    backgroundColor: palette.surface,
  },
  commentInput: {
    flex: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: TOUCH_TARGET,
    fontFamily: FontFamily.regular,
    color: palette.ink,
  },
  postButton: { backgroundColor: palette.blush, borderRadius: radius.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
