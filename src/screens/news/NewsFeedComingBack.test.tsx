/*
 * Runs the feed and a post's detail together in one navigator and checks that changes made in the
 * post reach the feed on return. The fake server holds no like or comment state of its own: a GET
 * route answers with whatever was registered last, so the test swaps the reply before each action
 * whose result it wants to see. Recorded requests then show when the feed was read. Timers are
 * faked throughout, so the reply delay costs no real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { rawPost } from '../../test/news';
import { renderInApp } from '../../test/renderInApp';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsFeedScreen } from './NewsFeedScreen';
import { NewsDetailTexts, NewsFeedTexts, REPLY_DELAY_MS } from './newsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const FEED = 'news-feeds';
const DETAIL = 'news-feeds/post-1';
/**
 * Matches the exact path, so posts to `news-feeds/like` and the like do not count as reads of the
 * feed.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === path);

// Reports a size of 320 by 240 at once, so that no picture has to be fetched to be measured.
jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));

const comment = (n: number) => ({ _id: `c${n}`, avatar: null, firstName: `Writer${n}`, surname: 'Smith', dateCreated: '2025-03-05T10:00:00.000Z', comment: `Comment ${n}`, replies: [] });
const detail = (fields: Record<string, unknown> = {}) => ({ ...rawPost(1), likes: [], content: '<p>Body</p>', comments: [comment(1), comment(2)], ...fields });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

afterEach(async () => {
  // Queued timers have to run while the clock is still faked, and inside act because they may set
  // state. Timers they queue in turn are left alone, so a repeating one cannot loop here.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('after a like, a comment and a reply in a post, the feed shows the new counts on coming back, read once more', async () => {
  server.on('GET', FEED, envelope(true, 'ok', [rawPost(1), rawPost(2)]));
  server.on('GET', DETAIL, envelope(true, 'ok', detail()));
  server.on('POST', 'news-feeds/like', envelope(true, 'Post liked.'));
  server.on('POST', 'news-feeds/comment', envelope(true, 'Comment added successfully.'));
  server.on('POST', 'news-feeds/commentReply', envelope(true, 'Reply added successfully.'));
  const { navigation } = await renderInApp({ routes: { NewsFeedScreen, NewsDetailsScreen: NewsDetailScreen as ComponentType<object> } });
  await fireEvent.press(await screen.findByRole('button', { name: `${NewsFeedTexts.openLabel} Post 1` }));
  await screen.findByText(NewsDetailTexts.topComments);

  server.on('GET', DETAIL, envelope(true, 'ok', detail({ liked: 1, likeCount: 11 })));
  await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Post 1` }));
  expect(await screen.findByLabelText(NewsDetailTexts.likedLabel)).toBeTruthy();
  // The typed text is "Lovely", so "Comment 3" can come from this reply alone: finding it shows
  // the post was read again after the comment.
  server.on('GET', DETAIL, envelope(true, 'ok', detail({ liked: 1, likeCount: 11, comments: [comment(1), comment(2), comment(3)] })));
  await fireEvent.changeText(screen.getByLabelText(NewsDetailTexts.commentLabel), 'Lovely');
  await fireEvent.press(screen.getByRole('button', { name: NewsDetailTexts.post }));
  expect(await screen.findByText('Comment 3')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} Writer1 Smith` }));
  await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed');
  await fireEvent.press(screen.getByRole('button', { name: NewsDetailTexts.sendReply }));
  await act(async () => jest.advanceTimersByTime(REPLY_DELAY_MS));
  expect(await screen.findByText('Reply added successfully.')).toBeTruthy();
  // Still the first read: nothing done inside the post has made the feed load.
  expect(sent(FEED)).toHaveLength(1);

  server.on('GET', FEED, envelope(true, 'ok', [rawPost(1, { liked: 1, likeCount: 11, commentCount: 3 }), rawPost(2)]));
  await act(async () => navigation.goBack());
  expect(await screen.findByText(`11${NewsFeedTexts.likesSuffix}`)).toBeTruthy();
  expect(screen.getByText(`3${NewsFeedTexts.commentsSuffix}`)).toBeTruthy();
  // Waits for the reload to end before counting, so that the total of two covers a finished load.
  await waitFor(() => expect(screen.getByTestId('news-feed-screen').props['aria-busy']).toBe(false));
  expect(sent(FEED)).toHaveLength(2);
});
