/*
 * Checks the news queries and actions end to end: real hooks run under the app's providers, and a
 * fake server stands in for fetch. Small components that draw nothing mount the feed and post
 * queries, while another publishes the query client and the actions for tests to drive directly.
 * Assertions read the cache through the same keys the hooks build, and count the requests the
 * server recorded. Each test starts from the default replies and swaps in its own only after
 * mounting, so the first reads succeed and there are held records to mark stale, change or
 * replace.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiEnvironment } from '../api/ApiEnvironment';
import type { NewsDetail, NewsFeedItem } from '../api/records/news';
import { StoreProviders } from '../test/StoreProviders';
import { createFakeServer, envelope, type FakeReply } from '../test/fakeFetch';
import { rawPost } from '../test/news';
import { createTestStore } from '../test/testStore';
import { tokenIdentity } from './identity';
import { queryKeys } from './keys';
import {
  FeedRefused,
  FeedWithoutPosts,
  changeFeedPost,
  feedReadsEnded,
  reloadShownPost,
  useNewsActions,
  useNewsFeedQuery,
  useNewsPostQuery,
} from './news';

const server = createFakeServer(ApiEnvironment.baseURL);
const TOKEN = 'token-news';
/**
 * The hooks derive their identity from the store's token, so hashing the same token here gives the
 * very keys they use; a different token in the store would leave feedKey and postKey pointing at
 * nothing.
 */
const IDENTITY = tokenIdentity(TOKEN);
const NEWS_ID = 'post-1';
const FEED = 'news-feeds';
const DETAIL = `news-feeds/${NEWS_ID}`;
const feedKey = queryKeys.newsFeed(IDENTITY);
const postKey = queryKeys.newsPost(IDENTITY, NEWS_ID);
const sent = (path: string) => server.requests.filter((request) => request.path === path);

const detail = (fields: Record<string, unknown> = {}) => ({ ...rawPost(1), likes: [], content: '<p>Body</p>', comments: [], ...fields });

/** A reply the test lets through when it chooses. */
function gate(reply: FakeReply) {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when gate returns.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { route: async () => (await opened, reply), open: () => act(async () => open()) };
}

type Captured = { client: QueryClient; actions: ReturnType<typeof useNewsActions> };
let captured: Captured | null = null;

function Feed() {
  // Handing back the fresh list keeps no earlier records, so the held data is exactly what the
  // last successful read parsed.
  useNewsFeedQuery((_held, fresh) => fresh);
  return null;
}

function Post() {
  useNewsPostQuery(NEWS_ID);
  return null;
}

function Capture() {
  const client = useQueryClient();
  const actions = useNewsActions();
  // Published from an effect, so a test sees only values from a committed render.
  useEffect(() => {
    captured = { client, actions };
  }, [client, actions]);
  return null;
}

/** The feed's and the post's queries, each read by a stand-in screen while `shown` says so. */
async function mount(shown: { feed: boolean; post: boolean } = { feed: true, post: true }) {
  const store = createTestStore(TOKEN);
  const tree = (on: typeof shown) => (
    <StoreProviders store={store}>
      <Capture />
      {on.feed ? <Feed /> : null}
      {on.post ? <Post /> : null}
    </StoreProviders>
  );
  const rendered = await render(tree(shown));
  if (captured === null) throw new Error('nothing captured');
  const { client, actions } = captured as Captured;
  // Idle means the first read has ended, well or badly; a query not yet in the cache gives
  // undefined and keeps waiting. Later request counts therefore start from one read per mounted
  // query.
  if (shown.feed) await waitFor(() => expect(client.getQueryState(feedKey)?.fetchStatus).toBe('idle'));
  if (shown.post) await waitFor(() => expect(client.getQueryState(postKey)?.fetchStatus).toBe('idle'));
  return { client, actions, show: (on: typeof shown) => act(async () => rendered.rerender(tree(on))) };
}

beforeEach(() => {
  server.reset();
  captured = null;
  global.fetch = jest.fn(server.fetch);
  server.on('GET', FEED, envelope(true, 'ok', [rawPost(1), rawPost(2)]));
  server.on('GET', DETAIL, envelope(true, 'ok', detail()));
});

describe('after a news action the feed and the post are stale, and neither is read again by itself', () => {
  const actions: [string, string, (run: Captured['actions']) => Promise<unknown>][] = [
    ['a like', 'news-feeds/like', (run) => run.like(NEWS_ID)],
    ['a comment', 'news-feeds/comment', (run) => run.comment(NEWS_ID, 'Lovely')],
    ['a reply', 'news-feeds/commentReply', (run) => run.reply(NEWS_ID, 'c1', 'Agreed')],
  ];
  const answers: [string, FakeReply][] = [
    ['taken', envelope(true, 'Done.')],
    ['refused', envelope(false, 'Not now.')],
    ['dropped', { drop: 'Network request failed' }],
  ];
  // Three actions by three answers make nine cases, such as "a like refused", which posts to
  // news-feeds/like and gets a refusing envelope.
  const cases = actions.flatMap(([action, path, run]) => answers.map(([answer, reply]) => [action, answer, path, run, reply] as const));

  test.each(cases)('%s %s', async (_action, _answer, path, run, reply) => {
    const { client, actions: news } = await mount();
    server.on('POST', path, reply);
    // A refusal still resolves with its envelope, but a dropped request rejects; swallowing that
    // lets the same checks run for all three answers.
    await run(news).catch(() => undefined);
    expect(client.getQueryState(feedKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(postKey)?.isInvalidated).toBe(true);
    expect(sent(path)).toHaveLength(1);
    // The single read is the one from mounting: invalidating with refetchType 'none' marks a query
    // stale without sending, even while a screen shows it.
    expect(sent(FEED)).toHaveLength(1);
    expect(sent(DETAIL)).toHaveLength(1);
  });

  test('the feed shown again after a comment reads the new count', async () => {
    const { client, actions: news, show } = await mount({ feed: true, post: false });
    server.on('POST', 'news-feeds/comment', envelope(true, 'Comment added successfully.'));
    await news.comment(NEWS_ID, 'Lovely');
    // Changed only after the comment, so a count of 3 can come from nothing but a new read.
    server.on('GET', FEED, envelope(true, 'ok', [rawPost(1, { commentCount: 3 }), rawPost(2)]));
    // Unmounting and mounting again is what triggers the read, since a stale query is fetched when
    // an observer mounts.
    await show({ feed: false, post: false });
    await show({ feed: true, post: false });
    await waitFor(() => expect(client.getQueryData<NewsFeedItem[]>(feedKey)?.[0].commentCount).toBe(3));
    expect(client.getQueryState(feedKey)?.isInvalidated).toBe(false);
    expect(sent(FEED)).toHaveLength(2);
  });
});

describe('a like changed in the held feed is not a read of it', () => {
  const outcomes: [string, FakeReply, typeof FeedRefused | typeof FeedWithoutPosts][] = [
    ['a refusal', envelope(false, 'Feed unavailable'), FeedRefused],
    ['no posts', envelope(true, 'ok', []), FeedWithoutPosts],
  ];

  test.each(outcomes)('the outcome of the last read (%s) and the stale mark stay', async (_label, reply, kind) => {
    // This mount reads two posts successfully; the failing refetch below then leaves them as data
    // beside the error.
    const { client, actions: news } = await mount({ feed: true, post: false });
    server.on('GET', FEED, reply);
    await act(async () => {
      await client.refetchQueries({ queryKey: feedKey });
    });
    server.on('POST', 'news-feeds/like', envelope(true, 'Post liked.'));
    await news.like(NEWS_ID);
    // Two by now, one successful read and one failed; the like's local change must not raise it.
    const reads = feedReadsEnded(client, IDENTITY);
    await act(async () => changeFeedPost(client, IDENTITY, NEWS_ID, (post) => ({ ...post, liked: 1, likeCount: 11 })));

    const state = client.getQueryState<NewsFeedItem[]>(feedKey);
    expect(state?.error).toBeInstanceOf(kind);
    expect(state?.isInvalidated).toBe(true);
    // The posts read before stay the data, with the change.
    expect(state?.data?.map((post) => [post._id, post.likeCount])).toEqual([
      [NEWS_ID, 11],
      ['post-2', 10],
    ]);
    expect(feedReadsEnded(client, IDENTITY)).toBe(reads);
  });
});

describe('reading the post again', () => {
  test('sends nothing once no screen shows the post', async () => {
    const { client, show } = await mount({ feed: false, post: true });
    await show({ feed: false, post: false });
    // The query is still cached but has no observer, so it is not active and the reload returns
    // before fetching.
    expect(await reloadShownPost(client, IDENTITY, NEWS_ID)).toBeNull();
    expect(sent(DETAIL)).toHaveLength(1);
  });

  test('a stale answer of an older read never overwrites a newer one', async () => {
    const { client } = await mount({ feed: false, post: true });
    const older = gate(envelope(true, 'ok', detail({ title: 'Older' })));
    const newer = gate(envelope(true, 'ok', detail({ title: 'Newer' })));
    const answers = [older, newer];
    // Gates are handed out in order of arrival, so the first reload waits on the older reply and
    // the second on the newer.
    server.on('GET', DETAIL, () => answers.shift()!.route());

    // Left unawaited, because it cannot settle until a gate opens.
    const first = reloadShownPost(client, IDENTITY, NEWS_ID);
    // The mount's read plus this one; waiting for it makes sure the older request is really out
    // before the second reload cancels it.
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    const second = reloadShownPost(client, IDENTITY, NEWS_ID);
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(3));
    await newer.open();
    // Both callers get the newer post: the first read was replaced, not lost.
    expect((await second)?.title).toBe('Newer');
    // The first call's fetch was cancelled, but its loop finds the query still fetching and joins
    // the running read, so it resolves with the newer post.
    expect((await first)?.title).toBe('Newer');
    // The older reply arrives last, the order in which it could overwrite the newer post; the
    // empty act then lets any resulting update land before the check.
    await older.open();
    await act(async () => {});
    expect(client.getQueryData<NewsDetail>(postKey)?.title).toBe('Newer');
  });
});
