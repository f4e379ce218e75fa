/*
 * Guards the render cost of the news feed. A counting wrapper around the card notes the post id of
 * each card render, while a commit counter watches the tree under the navigator. The test goes
 * through a load, a refresh and a like in that order, each building on the posts left by the one
 * before, and compares the commits of all three with their limits at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { rawPost } from '../../test/news';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { commitCounter, expectWithinGate, rendersByKey, settle } from '../../test/renderCounts';
import type { FeedPost } from './useNewsFeed';
import { NewsFeedScreen } from './NewsFeedScreen';
import { NewsFeedTexts } from './newsTexts';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`, so the prefix has to stay.
 */
const mockCardRenders: string[] = [];
jest.mock('./NewsCard', () => {
  const actual = jest.requireActual('./NewsCard');
  const { countingMemo } = jest.requireActual('../../test/renderCounts');
  return { ...actual, NewsCard: countingMemo(actual.NewsCard, (props: { post: FeedPost }) => mockCardRenders.push(props.post._id)) };
});

// React commits under the navigator, per action: one more fails the gate.
const COMMITS = { load: 5, refresh: 3, like: 2 };

const server = createFakeServer(ApiEnvironment.baseURL);
const FEED = 'news-feeds';
const LIKE = 'news-feeds/like';

const post = rawPost;

beforeEach(() => {
  server.reset();
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockCardRenders.length = 0;
  global.fetch = jest.fn(server.fetch);
});

test('a load, a refresh with one post changed and a like stay within their commits; only changed cards render', async () => {
  const commits = commitCounter();
  server.on('GET', FEED, envelope(true, 'ok', [post(1), post(2), post(3)]));
  await renderInApp({ routes: { NewsFeedScreen }, onRender: commits.onRender });
  expect(await screen.findByText('Post 3')).toBeTruthy();
  await settle();
  const load = commits.take();
  expect(rendersByKey(mockCardRenders)).toEqual({ 'post-1': 1, 'post-2': 1, 'post-3': 1 });

  mockCardRenders.length = 0;
  server.on('GET', FEED, envelope(true, 'ok', [post(1), post(2, { commentCount: 7 }), post(3)]));
  await act(async () => screen.getByTestId('news-feed-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText(`7${NewsFeedTexts.commentsSuffix}`)).toBeTruthy();
  await settle();
  const refresh = commits.take();
  // All three posts came again in the reply, but posts 1 and 3 have the same fields as before and
  // must not render.
  expect(rendersByKey(mockCardRenders)).toEqual({ 'post-2': 1 });

  mockCardRenders.length = 0;
  server.on('POST', LIKE, envelope(true, 'Liked'));
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.likeLabel} Post 3, `) }));
  // The GET route still answers 10 likes for this post, so 11 comes from the post being flipped on
  // the screen.
  expect(await screen.findByText(`11${NewsFeedTexts.likesSuffix}`)).toBeTruthy();
  await settle();
  const like = commits.take();
  expect(rendersByKey(mockCardRenders)).toEqual({ 'post-3': 1 });

  expectWithinGate({ load, refresh, like }, COMMITS);
});
