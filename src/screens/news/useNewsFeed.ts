import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { NO_REASON_MESSAGE, isScreenSuccess } from '../../api/http';
import { getNewsFeeds, likeNewsFeed } from '../../api/news';
import type { NewsFeedItem } from '../../api/records/news';
import { errorText } from '../../errors';
import { useInFlightCount } from '../../hooks/useInFlightCount';
import { keepUnchanged } from '../../hooks/keepUnchanged';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import { isLiked } from './newsModel';
import { NewsFeedTexts } from './newsTexts';

/** A post as the feed holds it: the server's `liked` number read as a flag. */
export type FeedPost = Omit<NewsFeedItem, 'liked'> & { liked: boolean };

const idOf = (post: FeedPost) => post._id;

function toFeedPost(item: NewsFeedItem): FeedPost {
  return { ...item, liked: isLiked(item) };
}

/** The post after the server took the like: a like taken back or given, its count with it. */
function flipLike(post: FeedPost): FeedPost {
  const count = post.likeCount ?? 0;
  return post.liked
    ? { ...post, liked: false, likeCount: Math.max(0, count - 1) }
    : { ...post, liked: true, likeCount: count + 1 };
}

export function useNewsFeed() {
  const authToken = useAppSelector(selectAuthToken);
  const { busy, track } = useInFlightCount();
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [noResult, setNoResult] = useState('');

  const getNews = useCallback(
    () =>
      track(async () => {
        try {
          const reply = await getNewsFeeds(authToken);
          if (!isScreenSuccess(reply.success)) {
            // The posts shown before stay.
            setError(reply.message ?? NO_REASON_MESSAGE);
            setNoResult('');
          } else if (reply.data !== null && reply.data.length > 0) {
            const fresh = reply.data.map(toFeedPost);
            // A post that did not change keeps its object, so its card does not render again.
            setPosts((shown) => keepUnchanged(shown, fresh, idOf));
            setNoResult('');
            setError('');
          } else {
            setError('');
            setNoResult(NewsFeedTexts.noResult);
          }
        } catch (failure) {
          setError(errorText(failure));
          setNoResult('');
        } finally {
          setRefreshing(false);
        }
      }),
    [authToken, track],
  );

  // On the first showing and each time the feed comes back into view, e.g. from a post.
  useFocusEffect(
    useCallback(() => {
      void getNews();
    }, [getNews]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void getNews();
  }, [getNews]);

  /** Each press is one request; the change lands on the list held when the reply arrives. */
  const likeNews = useCallback(
    async (postId: string) => {
      try {
        const reply = await likeNewsFeed(authToken, postId);
        if (isScreenSuccess(reply.success)) {
          setPosts((current) => current.map((post) => (post._id === postId ? flipLike(post) : post)));
        } else {
          setError(reply.message ?? NO_REASON_MESSAGE);
        }
      } catch (failure) {
        setError(errorText(failure));
      }
    },
    [authToken],
  );

  return { posts, busy, refreshing, error, noResult, refresh, likeNews };
}
