import { useCallback, useMemo, useState } from 'react';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';

import { NO_REASON_MESSAGE, isScreenSuccess } from '../../api/http';
import { failureReason, isNoConnection } from '../../api/noConnection';
import type { NewsFeedItem } from '../../api/records/news';
import { keepUnchanged } from '../../queries/keepUnchanged';
import { useStylist } from '../../queries/identity';
import { offlineSince as offlineSinceOf } from '../../queries/offline';
import { FeedRefused, FeedWithoutPosts, changeFeedPost, feedReadsEnded, useNewsActions, useNewsFeedQuery } from '../../queries/news';
import { isLiked, withLikeToggled } from './newsModel';
import { NewsFeedTexts } from './newsTexts';

/** A post as the feed holds it: the server's `liked` number read as a flag. */
export type FeedPost = Omit<NewsFeedItem, 'liked'> & { liked: boolean };

const NO_POSTS: FeedPost[] = [];

// One card's post per record: a record the cache kept unchanged keeps its post, so its card
// does not draw again.
const feedPosts = new WeakMap<NewsFeedItem, FeedPost>();
function toFeedPost(item: NewsFeedItem): FeedPost {
  let post = feedPosts.get(item);
  if (post === undefined) {
    post = { ...item, liked: isLiked(item) };
    feedPosts.set(item, post);
  }
  return post;
}

/** A fresh feed keeps the records of the one held that did not change. */
const keepShown = (held: NewsFeedItem[] | undefined, fresh: NewsFeedItem[]) => keepUnchanged(held ?? [], fresh, (item) => item._id);

/** The red line for the last load: a refusal's message, a failure's text; nothing after posts or none. */
function loadErrorText(error: Error | null): string {
  if (error === null || error instanceof FeedWithoutPosts) return '';
  if (error instanceof FeedRefused) return error.reason;
  return failureReason(error);
}

export function useNewsFeed() {
  const client = useQueryClient();
  const { identity } = useStylist();
  const query = useNewsFeedQuery(keepShown, useIsFocused());
  const { like } = useNewsActions();
  const { refetch } = query;
  // Set by a pull and kept until the next showing: the pull's indicator turns while its load is out.
  const [pulled, setPulled] = useState(false);
  // Why the last like was not taken, shown until a later load of the feed has ended.
  const [likeFailure, setLikeFailure] = useState<{ text: string; readsEnded: number } | null>(null);

  // At most one load at a time: a load asked for while one is out joins it.
  const getNews = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);

  // On the first showing and each time the feed comes back into view, e.g. from a post (a like,
  // comment or reply there has made the feed stale, and this is where it is read again).
  useFocusEffect(
    useCallback(() => {
      setPulled(false);
      void getNews();
    }, [getNews]),
  );

  const refresh = useCallback(() => {
    void getNews();
    setPulled(true);
  }, [getNews]);

  /** Each press is one request; the change lands on the list held when the reply arrives. */
  const likeNews = useCallback(
    async (postId: string) => {
      try {
        const reply = await like(postId);
        if (isScreenSuccess(reply.success)) changeFeedPost(client, identity, postId, withLikeToggled);
        else setLikeFailure({ text: reply.message ?? NO_REASON_MESSAGE, readsEnded: feedReadsEnded(client, identity) });
      } catch (failure) {
        setLikeFailure({ text: failureReason(failure), readsEnded: feedReadsEnded(client, identity) });
      }
    },
    [client, identity, like],
  );

  const posts = useMemo(() => query.data?.map(toFeedPost) ?? NO_POSTS, [query.data]);
  const busy = query.isFetching;
  // Read on each drawing: every load's end draws the screen again.
  const likeFailureShown = likeFailure !== null && likeFailure.readsEnded === feedReadsEnded(client, identity) ? likeFailure.text : null;
  // A load that found no connection, with posts to show, says so by the offline bar instead.
  const offlineSince = offlineSinceOf(query);
  // A load that found no connection with nothing to show: the screen says so, with a way to try again.
  const offlineEmpty = posts.length === 0 && isNoConnection(query.error);
  return {
    posts,
    busy,
    offlineSince,
    refreshing: pulled && busy,
    offlineEmpty,
    error: likeFailureShown ?? (offlineSince === null && !offlineEmpty ? loadErrorText(query.error) : ''),
    noResult: query.error instanceof FeedWithoutPosts ? NewsFeedTexts.noResult : '',
    refresh,
    likeNews,
  };
}
