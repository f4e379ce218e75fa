import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';

import { NO_REASON_MESSAGE, isScreenSuccess } from '../../api/http';
import { failureReason, isNoConnection } from '../../api/noConnection';
import { showToast } from '../../shell/toast';
import { describeError } from '../../errors';
import { waitThen } from '../../hooks/useBusyFlag';
import { useInFlightCount } from '../../hooks/useInFlightCount';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { logger } from '../../log';
import { showAlert } from '../../platform/alert';
import { useDraft } from '../../queries/drafts';
import { tokenIdentity, useStylist } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { offlineSince as offlineSinceOf } from '../../queries/offline';
import { PostNotLoaded, changeNewsPost, reloadShownPost, useNewsActions, useNewsPostQuery } from '../../queries/news';
import { isBlankText } from '../../text';
import { withLikeAdded } from './newsModel';
import { NewsDetailTexts, REPLY_DELAY_MS } from './newsTexts';

/** What the server said of a comment or reply that went out, and the comment it belongs to. */
export type Notice = { commentId: string | null; text: string };

/** Why the last load of the post failed ('' when the reply gave no reason); null after one that worked. */
function loadFailureOf(error: Error | null): string | null {
  if (error === null) return null;
  return error instanceof PostNotLoaded ? error.reason : failureReason(error);
}

/**
 * An action that found no connection says so: the stylist would otherwise take the silence
 * for "sent". A refusal or another failure stays as quiet as it has been.
 */
function sayIfNotSent(failure: unknown, text1: string): void {
  if (isNoConnection(failure)) showToast({ type: 'error', text1, text2: failureReason(failure) });
}

export function useNewsDetail(newsId: string) {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  const query = useNewsPostQuery(newsId, useIsFocused());
  const actions = useNewsActions();
  // Busy while an action of the screen is out, its read of the post again included; actions
  // may overlap around a reply's wait.
  const { busy: acting, track } = useInFlightCount();
  // From the press on the paper plane until its request has ended: one reply per press.
  const oneReplyAtATime = useOneAtATime();
  // A comment or reply being written stays while she looks elsewhere (in memory only).
  const stillSignedIn = useCallback(() => tokenIdentity(readToken()) === identity, [identity, readToken]);
  const [commentText, setCommentText] = useDraft(queryKeys.commentDraft(identity, newsId), stillSignedIn);
  const [commentFlag, setCommentFlag] = useState(true);
  const [replyText, setReplyText] = useDraft(queryKeys.replyDraft(identity, newsId), stillSignedIn);
  const [replyFlag, setReplyFlag] = useState(true);
  const [openCommentId, setOpenCommentId] = useState('');
  // The server's word on the last comment or reply that went out, shown beside the comment it
  // concerns (null: one the reload did not bring), which the list brings into view.
  const [notice, setNotice] = useState<Notice | null>(null);

  const post = query.data ?? null;
  const { refetch } = query;

  /** The post read again, where the screen still shows it; null when it did not come. */
  const getNews = useCallback(() => reloadShownPost(client, identity, newsId), [client, identity, newsId]);

  // A second press in the same frame, before the screen has turned busy, finds the first one out.
  const likeNews = useCallback(
    async (postId: string) => {
      if (actions.isSending('like', postId)) return;
      await track(async () => {
        try {
          const reply = await actions.like(postId);
          if (isScreenSuccess(reply.success)) {
            // The like shows at once, count and all, as on the feed; the reload then gives
            // the server's own count.
            changeNewsPost(client, identity, newsId, (current) => (current._id === postId ? withLikeAdded(current) : current));
            await getNews();
          }
        } catch (failure) {
          logger.warn('The like was not sent', describeError(failure));
          sayIfNotSent(failure, NewsDetailTexts.likeNotSent);
        }
      });
    },
    [actions, client, getNews, identity, newsId, track],
  );

  const handlePostChange = useCallback((text: string) => {
    setCommentText(text);
    setCommentFlag(!isBlankText(text));
  }, [setCommentText]);

  /** The "Post" button. */
  const validate = useCallback(async () => {
    if (isBlankText(commentText)) {
      showAlert(NewsDetailTexts.blankComment);
      return;
    }
    if (actions.isSending('comment', newsId)) return;
    await track(async () => {
      try {
        const before = new Set(post?.comments.map((comment) => comment._id));
        const reply = await actions.comment(newsId, commentText);
        if (isScreenSuccess(reply.success)) {
          setCommentText('');
          const fresh = await getNews();
          // The comment the reload brought that was not there before: the stylist's own.
          const added = fresh?.comments.filter((comment) => !before.has(comment._id)).at(-1);
          setNotice({ commentId: added?._id ?? null, text: reply.message ?? '' });
        } else {
          showAlert(reply.message ?? NO_REASON_MESSAGE);
        }
      } catch (failure) {
        logger.warn('The comment was not sent', describeError(failure));
        sayIfNotSent(failure, NewsDetailTexts.commentNotSent);
      }
    });
  }, [actions, commentText, getNews, newsId, post, setCommentText, track]);

  /** Moves the one reply box under the comment; what was typed stays. */
  const openReplyBox = useCallback((commentId: string) => setOpenCommentId(commentId), []);

  /** The paper plane: after the wait, the reply as it was at the press goes out, once. */
  const sendReply = useCallback(
    (commentId: string) => {
      void oneReplyAtATime(async () => {
        if (isBlankText(replyText)) {
          setReplyFlag(false);
          return;
        }
        setReplyFlag(true);
        const text = replyText;
        await waitThen(REPLY_DELAY_MS, () =>
          track(async () => {
            try {
              const reply = await actions.reply(newsId, commentId, text);
              if (isScreenSuccess(reply.success)) {
                setReplyText('');
                await getNews();
                // Set once the reply is in its row, so the row is brought into view as it now is.
                setNotice({ commentId, text: reply.message ?? '' });
              }
            } catch (failure) {
              logger.warn('The reply was not sent', describeError(failure));
              sayIfNotSent(failure, NewsDetailTexts.replyNotSent);
            }
          }),
        );
      });
    },
    [actions, getNews, newsId, oneReplyAtATime, replyText, setReplyText, track],
  );

  const reload = useCallback(() => refetch(), [refetch]);

  return {
    post,
    /** When the post shown was loaded, while it is shown for want of a connection; else null. */
    offlineSince: offlineSinceOf(query),
    loadFailure: loadFailureOf(query.error),
    reload,
    busy: acting || query.isFetching,
    commentText,
    commentFlag,
    replyText,
    setReplyText,
    replyFlag,
    openCommentId,
    notice,
    likeNews,
    handlePostChange,
    validate,
    openReplyBox,
    sendReply,
  };
}
