import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import type { MixedStyleRecord } from '@native-html/render';

import { formatDate } from '../../api/dates';
import type { NewsComment, NewsDetail, NewsReply } from '../../api/records/news';
import type { AppStackScreenProps } from '../../app/Routes';
import { AppBar } from '../../components/AppBar';
import { OfflineBar } from '../../components/OfflineBar';
import { FontAwesome } from '../../components/FontAwesome';
import { HtmlBlock, HtmlBodyProvider, type HtmlBlockDocument, useHtmlBlocks } from '../../components/HtmlBody';
import { SendBar, type SendButtonFace } from '../../components/SendBar';
import { HeaderText, NormalText, SmallText } from '../../components/TextComponents';
import { AppImages } from '../../theme/AppImages';
import { FontFamily } from '../../theme/TextStyles';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { convertNumber } from './convertNumber';
import { isLiked, likeCountOf } from './newsModel';
import { NewsDetailTexts } from './newsTexts';
import { type Notice, useNewsDetail } from './useNewsDetail';

const PAGE_PADDING = spacing.lg;
const AVATAR_SIZE = 36;
const INITIAL_ROWS = 6;
/**
 * Both the threshold and the count: a body of 4 blocks starts the list with 3 rows, while a body
 * of exactly 3 blocks falls back to INITIAL_ROWS and starts with 6, which takes in the heading and
 * the first comments.
 */
const FIRST_SCREEN_BLOCKS = 3;
/**
 * The two faces are module constants, so a send bar gets the same object on each render.
 */
const POST_FACE: SendButtonFace = { text: NewsDetailTexts.post };
const REPLY_FACE: SendButtonFace = { icon: 'paper-plane-o', color: palette.blushText };

/**
 * Kept outside the components so that the HTML provider receives the same object on each render of
 * the screen, which happens on every keystroke that changes the hook's state.
 */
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

/**
 * A missing part becomes an empty string, so the word "null" is not printed; the space between the
 * parts stays, so null and "Lee" give " Lee".
 */
const fullName = (person: { firstName: string | null; surname: string | null }) => `${person.firstName ?? ''} ${person.surname ?? ''}`;

function Avatar({ uri }: { uri: string | null }) {
  // Null and an empty string both take the plain branch. The empty view has the same style as the
  // image, so the text beside it starts at the same place with or without a picture.
  return uri ? <Image source={{ uri }} style={styles.avatar} /> : <View style={styles.avatar} />;
}

/**
 * Passed straight to `map`, which supplies the index. The index is the key, so a reply is
 * identified by its position within its comment.
 */
function renderRowReply(reply: NewsReply | undefined, index: number) {
  // The parameter admits a hole in the replies; it draws nothing, and the replies after it keep
  // their own index as key.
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
  /** The server's word on the comment or on a reply to it that just went out. */
  notice: string | null;
  onNoticeLayout: (notice: View | null) => void;
  onOpenReply: (commentId: string) => void;
  onReplyChange: (text: string) => void;
  onSendReply: (commentId: string) => void;
};

/**
 * `memo` compares props shallowly, so the row redraws when its comment object, open state, text,
 * flag, notice or a callback changes identity. The reply box belongs to the open row and sits
 * below the replies and the notice, which is why a notice appearing there pushes the box down.
 */
const CommentRow = memo(function CommentRow({ comment, isOpen, replyText, replyFlag, notice, onNoticeLayout, onOpenReply, onReplyChange, onSendReply }: CommentRowProps) {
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
        {notice ? <NoticeText text={notice} onLayout={onNoticeLayout} /> : null}
        {isOpen ? (
          <SendBar
            variant="box"
            testID="reply-box"
            style={styles.replyBox}
            inputStyle={styles.replyInput}
            value={replyText}
            onChangeText={onReplyChange}
            placeholder={NewsDetailTexts.replyPlaceholder}
            inputLabel={NewsDetailTexts.replyPlaceholder}
            sendLabel={NewsDetailTexts.sendReply}
            face={REPLY_FACE}
            valid={replyFlag}
            onSend={() => onSendReply(comment._id)}
          />
        ) : null}
      </View>
    </View>
  );
});

type PostHeaderProps = {
  /**
   * Null until the post is loaded, and also when loading failed; the header is drawn in both
   * cases.
   */
  post: NewsDetail | null;
  pictureHeight: number;
  onLike: (postId: string) => void;
};

/**
 * With no post it still draws the blank picture area, the author line and an empty title, and
 * leaves out the likes. The picture area has the same height with and without an image, so the
 * content below does not jump when the image arrives.
 */
const PostHeader = memo(function PostHeader({ post, pictureHeight, onLike }: PostHeaderProps) {
  const title = post?.title ?? '';
  const likeCount = post === null ? null : likeCountOf(post);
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
              {isLiked(post) ? (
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

/** A notice that a screen reader reads out when it appears; `onLayout` is handed the notice once drawn. */
function NoticeText({ text, onLayout }: { text: string; onLayout?: (notice: View | null) => void }) {
  const view = useRef<View>(null);
  return (
    <View ref={view} accessibilityLiveRegion="polite" style={styles.notice} testID="news-detail-notice" onLayout={() => onLayout?.(view.current)}>
      <NormalText text={text} textColor={palette.ink} />
    </View>
  );
}

/** "Top Comments", with a notice whose comment is not in the list. */
function CommentsHeading({ notice }: { notice: string | null }) {
  return (
    <View style={[styles.page, styles.topComments]}>
      <HeaderText text={NewsDetailTexts.topComments} isBold textColor={palette.blushText} />
      {notice ? <NoticeText text={notice} /> : null}
    </View>
  );
}

/** Where the list is scrolled to and which of its rows show, kept as it scrolls. */
type ListView = {
  frame: RefObject<View | null>;
  offset: RefObject<number>;
  shownKeys: RefObject<ReadonlySet<string>>;
};

/** Where a box's bottom edge is in the window. */
function bottomInWindow(view: View): Promise<number> {
  return new Promise((resolve) => view.measureInWindow((_x, y, _width, height) => resolve(y + height)));
}

/**
 * Brings the notice into view, moving the list no further than it must. For a comment whose
 * row is not on the screen (a comment just posted at the end), the list first goes to the row,
 * its end at the list's foot. For a row on the screen (the one just replied to) the list stays
 * where the stylist was reading and, once the notice is drawn, moves down only by as much of
 * it as is below the foot: never up, which would throw the comment she was at out of view.
 * Returns what the notice calls when it is laid out.
 */
function useScrollToNotice(list: RefObject<FlatList<Row> | null>, view: ListView, rows: Row[], notice: Notice | null): (shown: View | null) => void {
  const scrolledFor = useRef<Notice | null>(null);
  const pending = useRef<{ index: number; onScreen: boolean } | null>(null);
  useEffect(() => {
    if (notice === null || notice.commentId === null || scrolledFor.current === notice) return;
    const index = rows.findIndex((row) => row.kind === 'comment' && row.comment._id === notice.commentId);
    if (index < 0) return;
    scrolledFor.current = notice;
    const onScreen = view.shownKeys.current.has(rows[index].key);
    pending.current = { index, onScreen };
    if (!onScreen) list.current?.scrollToIndex({ index, viewPosition: 1, animated: true });
  }, [list, rows, notice, view]);
  return useCallback(
    (shown: View | null) => {
      const target = pending.current;
      if (target === null) return;
      pending.current = null;
      // After the list has taken the row's new size from the same layout pass.
      setTimeout(() => {
        const frame = view.frame.current;
        if (!target.onScreen || shown === null || frame === null) {
          list.current?.scrollToIndex({ index: target.index, viewPosition: 1, animated: true });
          return;
        }
        void Promise.all([bottomInWindow(shown), bottomInWindow(frame)]).then(([noticeBottom, listBottom]) => {
          const below = noticeBottom - listBottom;
          if (below > 0) list.current?.scrollToOffset({ offset: view.offset.current + below, animated: true });
        });
      }, 0);
    },
    [list, view],
  );
}

/** A row not drawn yet cannot be scrolled to: go near it by the rows' mean height, then to it once drawn. */
function onScrollToIndexFailed(info: { index: number; averageItemLength: number }, list: FlatList<Row> | null) {
  // With a mean row height of 120 and index 10 it jumps to 1200. This is an estimate, good enough
  // to get the rows around the target drawn. If the target is still unmeasured after the delay,
  // the second scroll fails in turn and comes back here, now with a mean taken from more rows.
  list?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
  setTimeout(() => list?.scrollToIndex({ index: info.index, viewPosition: 1, animated: true }), 50);
}

/** A row counts as on the screen when any of it shows. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

type LoadFailedProps = { reason: string; onRetry: () => void };

/** In place of the post when it could not be loaded: what happened, and a way to try again. */
function LoadFailed({ reason, onRetry }: LoadFailedProps) {
  // An empty reason leaves out its line, so the heading and the button stand without a gap between
  // them.
  return (
    <View style={[styles.page, styles.loadFailed]} testID="news-detail-load-failed">
      <View accessibilityRole="alert">
        <NormalText text={NewsDetailTexts.loadFailed} isBold textColor={palette.ink} textAlign="center" />
        {reason ? <NormalText text={reason} textColor={palette.muted} textAlign="center" /> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={NewsDetailTexts.tryAgain} onPress={onRetry} style={styles.retryButton}>
        <NormalText text={NewsDetailTexts.tryAgain} isBold textColor={palette.surface} />
      </Pressable>
    </View>
  );
}

/** The rows below the header: the body's blocks, the comments' heading, the comments. */
type Row =
  | { kind: 'block'; key: string; block: HtmlBlockDocument }
  | { kind: 'heading'; key: string }
  | { kind: 'comment'; key: string; comment: NewsComment };

/**
 * The keys carry a prefix for their kind, so a block's index cannot collide with a comment's id.
 */
const keyOfRow = (row: Row) => row.key;

type PostListProps = {
  detail: ReturnType<typeof useNewsDetail>;
  width: number;
  height: number;
};

// The body is cut into blocks that the list draws as rows, like the comments, so a long post
// costs only what is on the screen.
function PostList({ detail, width, height }: PostListProps) {
  const { post, loadFailure, reload, openCommentId, replyText, replyFlag, notice, setReplyText, openReplyBox, sendReply, likeNews } = detail;
  const list = useRef<FlatList<Row>>(null);
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const shownKeys = useRef<ReadonlySet<string>>(new Set());
  const listView = useMemo<ListView>(() => ({ frame, offset, shownKeys }), []);
  // The list asks for the same callback and settings for as long as it lives.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
    shownKeys.current = new Set(viewableItems.map((item) => item.key));
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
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
  const noticeComment = notice !== null && post?.comments.some((comment) => comment._id === notice.commentId) ? notice.commentId : null;
  const noticeText = notice?.text || null;
  const onNoticeLayout = useScrollToNotice(list, listView, rows, notice);
  const renderRowItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'block') {
        return (
          <View style={styles.page}>
            <HtmlBlock block={item.block} contentWidth={bodyWidth} />
          </View>
        );
      }
      if (item.kind === 'heading') return <CommentsHeading notice={noticeComment === null ? noticeText : null} />;
      const isOpen = item.comment._id === openCommentId;
      return (
        <CommentRow
          comment={item.comment}
          isOpen={isOpen}
          replyText={isOpen ? replyText : ''}
          replyFlag={isOpen ? replyFlag : true}
          notice={item.comment._id === noticeComment ? noticeText : null}
          onNoticeLayout={onNoticeLayout}
          onOpenReply={openReplyBox}
          onReplyChange={setReplyText}
          onSendReply={sendReply}
        />
      );
    },
    [bodyWidth, noticeComment, noticeText, onNoticeLayout, openCommentId, replyText, replyFlag, openReplyBox, setReplyText, sendReply],
  );
  const header = useMemo(() => <PostHeader post={post} pictureHeight={Math.round(height / 4)} onLike={like} />, [post, height, like]);
  const retry = useCallback(() => void reload(), [reload]);
  const failed = post === null && loadFailure !== null ? <LoadFailed reason={loadFailure} onRetry={retry} /> : null;

  return (
    <View ref={frame} style={styles.fill}>
    <FlatList
      ref={list}
      testID="news-detail-list"
      style={styles.fill}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRowItem}
      extraData={renderRowItem}
      ListHeaderComponent={header}
      ListEmptyComponent={failed}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={2}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      onScrollToIndexFailed={(info) => onScrollToIndexFailed(info, list.current)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
    />
    </View>
  );
}

export function NewsDetailScreen({ navigation, route }: AppStackScreenProps<'NewsDetailsScreen'>) {
  const { width, height } = useWindowDimensions();
  // Called here and not in the list because the comment bar, the offline bar and the busy state
  // need the same instance as the list does.
  const detail = useNewsDetail(route.params.newsId);

  // While busy, the whole screen, including the app bar and both send bars, ignores touches, so a
  // second tap cannot start another action.
  return (
    <View testID="news-detail-screen" style={[styles.screen, { pointerEvents: detail.busy ? 'none' : 'auto' }]} aria-busy={detail.busy}>
      <StatusBar barStyle="dark-content" backgroundColor={palette.surface} />
      <AppBar heading={NewsDetailTexts.heading} navigation={navigation} />
      <OfflineBar since={detail.offlineSince} />
      {/* On iOS the post bar rides above the keyboard; Android resizes the window itself. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <HtmlBodyProvider tagsStyles={bodyTagsStyles}>
          <PostList detail={detail} width={width} height={height} />
        </HtmlBodyProvider>
        <SendBar
          variant="bar"
          value={detail.commentText}
          onChangeText={detail.handlePostChange}
          placeholder={NewsDetailTexts.commentPlaceholder}
          inputLabel={NewsDetailTexts.commentLabel}
          sendLabel={NewsDetailTexts.post}
          face={POST_FACE}
          valid={detail.commentFlag}
          onSend={() => void detail.validate()}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Defined after the components that use it; this works because they read it when they render,
 * after the module has been evaluated. The mist background of `avatar` and `picture` is what shows
 * when there is no image, and half of 36 as radius makes the avatar a circle.
 */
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
  replyBox: { paddingHorizontal: spacing.sm, marginTop: spacing.sm },
  replyInput: { paddingVertical: spacing.sm },
  notice: { paddingTop: spacing.sm },
  loadFailed: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  retryButton: {
    backgroundColor: palette.roseText,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
  },
});
