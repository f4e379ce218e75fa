// The news screens' reads and actions. The feed and each post are queries whose
// data are the parsed records the screens draw; a like, a comment or a reply
// makes the feed and that post stale: the post screen reads its post again
// itself, and the feed reads itself again each time it comes into view.
import { type QueryClient, type QueryKey, isCancelledError, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { NO_REASON_MESSAGE, isScreenSuccess, type Envelope } from '../api/http';
import { commentOnNews, getNewsDetail, getNewsFeeds, likeNewsFeed, replyToComment } from '../api/news';
import type { JsonValue } from '../api/parse';
import type { NewsDetail, NewsFeedItem } from '../api/records/news';
import { describeError } from '../errors';
import { logger } from '../log';
import { runUnobserved } from './bookings';
import { readsAgainOnReconnect } from './client';
import { useStylist } from './identity';
import { queryKeys } from './keys';

/** The server refused the feed; `reason` is its message, as the screen shows it. */
export class FeedRefused extends Error {
  constructor(readonly reason: string) {
    super(reason || NO_REASON_MESSAGE);
    this.name = 'FeedRefused';
  }
}

/**
 * The feed answered with no posts. A failure of the query, so that the posts it
 * held stay its data (the screen keeps showing them, with its no-result line).
 */
export class FeedWithoutPosts extends Error {
  constructor() {
    super('The feed has no posts.');
    this.name = 'FeedWithoutPosts';
  }
}

/** The post did not come: `reason` is the server's refusal, or '' when it gave none or sent no post. */
export class PostNotLoaded extends Error {
  constructor(readonly reason: string) {
    super(reason || 'The post was not sent.');
    this.name = 'PostNotLoaded';
  }
}

/**
 * The news feed. A refusal or an answer without posts fails the query, so the
 * posts read before stay its data; `keepShown` merges a fresh list into the one
 * held (the screen keeps unchanged records, so their cards do not draw again).
 */
export function useNewsFeedQuery(keepShown: (held: NewsFeedItem[] | undefined, fresh: NewsFeedItem[]) => NewsFeedItem[], shown = false) {
  const { identity, readToken } = useStylist();
  return useQuery({
    ...readsAgainOnReconnect(shown),
    queryKey: queryKeys.newsFeed(identity),
    queryFn: async (): Promise<NewsFeedItem[]> => {
      const reply = await getNewsFeeds(readToken());
      if (!isScreenSuccess(reply.success)) throw new FeedRefused(reply.message ?? NO_REASON_MESSAGE);
      if (reply.data === null || reply.data.length === 0) throw new FeedWithoutPosts();
      return reply.data;
    },
    structuralSharing: (held, fresh) => keepShown(held as NewsFeedItem[] | undefined, fresh as NewsFeedItem[]),
  });
}

/**
 * How many reads of the feed have ended, with posts or without; a change made to
 * the held records (a like) is not a read and does not count.
 */
export function feedReadsEnded(client: QueryClient, identity: string): number {
  const state = client.getQueryState(queryKeys.newsFeed(identity));
  return (state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0);
}

/** One post with its comments. A post that does not come fails the query; one read before stays its data. */
export function useNewsPostQuery(newsId: string, shown = false) {
  const { identity, readToken } = useStylist();
  return useQuery({
    ...readsAgainOnReconnect(shown),
    queryKey: queryKeys.newsPost(identity, newsId),
    queryFn: async (): Promise<NewsDetail> => {
      let reply: Envelope<NewsDetail>;
      try {
        reply = await getNewsDetail(readToken(), newsId);
      } catch (failure) {
        logger.warn('The news post could not be loaded', describeError(failure));
        throw failure;
      }
      if (isScreenSuccess(reply.success) && reply.data !== null) return reply.data;
      // A refusal says why where the server did; a post that cannot be read says nothing more.
      throw new PostNotLoaded(isScreenSuccess(reply.success) ? '' : (reply.message ?? ''));
    },
  });
}

/**
 * Changes the records a query holds and nothing else: the outcome of its last
 * read (a refusal's text, the feed's no-result line) and any stale mark stay,
 * since a like is not a read. Nothing happens to a query nobody has read.
 */
function changeHeld<T>(client: QueryClient, queryKey: QueryKey, change: (held: T) => T): void {
  const query = client.getQueryCache().find<T>({ queryKey, exact: true });
  const held = query?.state.data;
  if (query === undefined || held === undefined) return;
  const changed = change(held);
  if (changed !== held) query.setState({ data: changed });
}

/** The feed as it is held, with the post of `postId` changed by `change`. */
export function changeFeedPost(client: QueryClient, identity: string, postId: string, change: (post: NewsFeedItem) => NewsFeedItem): void {
  changeHeld<NewsFeedItem[]>(client, queryKeys.newsFeed(identity), (posts) => posts.map((post) => (post._id === postId ? change(post) : post)));
}

/** The post of `newsId` as it is held, changed by `change`. */
export function changeNewsPost(client: QueryClient, identity: string, newsId: string, change: (post: NewsDetail) => NewsDetail): void {
  changeHeld<NewsDetail>(client, queryKeys.newsPost(identity, newsId), change);
}

/**
 * Reads the post again if a screen shows it, and gives it as it then is; null
 * when it did not come, or when no screen shows it any more (what was sent from a
 * screen already left is not followed by a read). A newer read started meanwhile
 * replaces this one, and its answer is the one given.
 */
export async function reloadShownPost(client: QueryClient, identity: string, newsId: string): Promise<NewsDetail | null> {
  const query = client.getQueryCache().find<NewsDetail>({ queryKey: queryKeys.newsPost(identity, newsId), exact: true });
  if (query === undefined || !query.isActive()) return null;
  let fetch = query.fetch(undefined, { cancelRefetch: true });
  for (;;) {
    try {
      return await fetch;
    } catch (failure) {
      if (!isCancelledError(failure) || query.state.fetchStatus !== 'fetching') return null;
      fetch = query.fetch(undefined, { cancelRefetch: false });
    }
  }
}

type NewsAction = 'like' | 'comment' | 'reply';

const newsActionKey = (identity: string, action: NewsAction, newsId: string) => [identity, 'news', action, newsId] as const;

/**
 * The news actions, each a mutation of the cache without an observer (a screen
 * keeps its own busy flag and does not draw again for the mutation's states).
 * Each resolves to the server's envelope, refused or not, and rejects without
 * one; whatever the answer, the feed and the post are stale afterwards.
 */
export function useNewsActions() {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  return useMemo(() => {
    const markStale = (newsId: string) =>
      Promise.all([
        client.invalidateQueries({ queryKey: queryKeys.newsFeed(identity), exact: true, refetchType: 'none' }),
        client.invalidateQueries({ queryKey: queryKeys.newsPost(identity, newsId), exact: true, refetchType: 'none' }),
      ]);
    const run = (action: NewsAction, newsId: string, send: () => Promise<Envelope<JsonValue>>) =>
      runUnobserved<Envelope<JsonValue>, void>(
        client,
        { mutationKey: newsActionKey(identity, action, newsId), mutationFn: send, onSettled: () => markStale(newsId) },
        undefined,
      );
    return {
      /** POST `news-feeds/like`: the server turns the stylist's like of the post on or off. */
      like: (postId: string) => run('like', postId, () => likeNewsFeed(readToken(), postId)),
      /** POST `news-feeds/comment`, the comment as typed. */
      comment: (newsId: string, text: string) => run('comment', newsId, () => commentOnNews(readToken(), newsId, text)),
      /** POST `news-feeds/commentReply`, the reply as typed. */
      reply: (newsId: string, commentId: string, text: string) => run('reply', newsId, () => replyToComment(readToken(), newsId, commentId, text)),
      /** Whether an action of this kind on the post is out now, as a second press in the same frame must see it. */
      isSending: (action: NewsAction, newsId: string) => client.isMutating({ mutationKey: newsActionKey(identity, action, newsId), exact: true }) > 0,
    };
  }, [client, identity, readToken]);
}
