import { useCallback, useEffect, useRef, useState } from 'react';

import { NO_REASON_MESSAGE, isScreenSuccess } from '../../api/http';
import { commentOnNews, getNewsDetail, likeNewsFeed, replyToComment } from '../../api/news';
import type { NewsDetail } from '../../api/records/news';
import { describeError, errorText } from '../../errors';
import { useInFlightCount } from '../../hooks/useInFlightCount';
import { logger } from '../../log';
import { showAlert } from '../../platform/alert';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import { isBlankText } from '../../text';
import { isLiked, likeCountOf } from './newsModel';
import { NewsDetailTexts, REPLY_DELAY_MS } from './newsTexts';

/** What the server said of a comment or reply that went out, and the comment it belongs to. */
export type Notice = { commentId: string | null; text: string };

/** The post as the server will give it once it has taken the stylist's like. */
function withLikeAdded(post: NewsDetail): NewsDetail {
  if (isLiked(post)) return post;
  return { ...post, liked: 1, likeCount: likeCountOf(post) + 1 };
}

export function useNewsDetail(newsId: string) {
  const authToken = useAppSelector(selectAuthToken);
  // Busy while any of the screen's requests is out; they may overlap around a reply's wait.
  const { busy, track } = useInFlightCount();
  const [post, setPost] = useState<NewsDetail | null>(null);
  const [commentText, setCommentText] = useState('');
  const [commentFlag, setCommentFlag] = useState(true);
  const [replyText, setReplyText] = useState('');
  const [replyFlag, setReplyFlag] = useState(true);
  const [openCommentId, setOpenCommentId] = useState('');
  // The server's word on the last comment or reply that went out, shown beside the comment it
  // concerns (null: one the reload did not bring), which the list brings into view.
  const [notice, setNotice] = useState<Notice | null>(null);
  // Why the last load of the post failed ('' when the reply gave no reason), null after one that
  // worked; the screen says so while it has no post to show.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Against a second press in the same frame, before the screen has turned busy.
  const likeOut = useRef(false);
  const commentOut = useRef(false);
  // Set from the press on the paper plane until its request has ended: one reply per press.
  const replyPending = useRef(false);
  // A reply's wait and a request's reply may end after the stylist has left the post: what
  // was sent still goes, but a post no longer on the screen is not fetched again.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Loads the post; gives it, or null when it did not come. */
  const getNews = useCallback(
    () =>
      track(async (): Promise<NewsDetail | null> => {
        if (!shown.current) return null;
        try {
          const reply = await getNewsDetail(authToken, newsId);
          if (isScreenSuccess(reply.success) && reply.data !== null) {
            setPost(reply.data);
            setLoadFailure(null);
            return reply.data;
          } else {
            // A refusal says why where the server did; a post that cannot be read says nothing more.
            setLoadFailure(isScreenSuccess(reply.success) ? '' : (reply.message ?? ''));
          }
        } catch (failure) {
          logger.warn('The news post could not be loaded', describeError(failure));
          setLoadFailure(errorText(failure));
        }
        return null;
      }),
    [authToken, newsId, track],
  );

  useEffect(() => {
    void getNews();
  }, [getNews]);

  const likeNews = useCallback(
    async (postId: string) => {
      if (likeOut.current) return;
      likeOut.current = true;
      try {
        await track(async () => {
          try {
            const reply = await likeNewsFeed(authToken, postId);
            if (isScreenSuccess(reply.success)) {
              // The like shows at once, count and all, as on the feed; the reload then gives
              // the server's own count.
              setPost((current) => (current && current._id === postId ? withLikeAdded(current) : current));
              await getNews();
            }
          } catch (failure) {
            logger.warn('The like was not sent', describeError(failure));
          }
        });
      } finally {
        likeOut.current = false;
      }
    },
    [authToken, getNews, track],
  );

  const handlePostChange = useCallback((text: string) => {
    setCommentText(text);
    setCommentFlag(!isBlankText(text));
  }, []);

  /** The "Post" button. */
  const validate = useCallback(async () => {
    if (isBlankText(commentText)) {
      showAlert(NewsDetailTexts.blankComment);
      return;
    }
    if (commentOut.current) return;
    commentOut.current = true;
    try {
      await track(async () => {
        try {
          const before = new Set(post?.comments.map((comment) => comment._id));
          const reply = await commentOnNews(authToken, newsId, commentText);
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
        }
      });
    } finally {
      commentOut.current = false;
    }
  }, [authToken, commentText, getNews, newsId, post, track]);

  /** Moves the one reply box under the comment; what was typed stays. */
  const openReplyBox = useCallback((commentId: string) => setOpenCommentId(commentId), []);

  /** The paper plane: after the wait, the reply as it was at the press goes out, once. */
  const sendReply = useCallback(
    (commentId: string) => {
      if (replyPending.current) return;
      if (isBlankText(replyText)) {
        setReplyFlag(false);
        return;
      }
      setReplyFlag(true);
      replyPending.current = true;
      const text = replyText;
      setTimeout(() => {
        void track(async () => {
          try {
            const reply = await replyToComment(authToken, newsId, commentId, text);
            if (isScreenSuccess(reply.success)) {
              setReplyText('');
              await getNews();
              // Set once the reply is in its row, so the row is brought into view as it now is.
              setNotice({ commentId, text: reply.message ?? '' });
            }
          } catch (failure) {
            logger.warn('The reply was not sent', describeError(failure));
          } finally {
            replyPending.current = false;
          }
        });
      }, REPLY_DELAY_MS);
    },
    [authToken, getNews, newsId, replyText, track],
  );

  return {
    post,
    loadFailure,
    reload: getNews,
    busy,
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
