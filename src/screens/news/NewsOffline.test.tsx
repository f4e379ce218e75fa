// The news feed and a post over the kept cache: read once online, a later run with no
// connection shows them under the offline bar, without the red failure line.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { OfflineStateTexts } from '../../components/offlineBarTexts';
import { type FakeReply, createFakeServer, envelope } from '../../test/fakeFetch';
import { type MemoryVault, memoryVault } from '../../test/memoryVault';
import { rawPost } from '../../test/news';
import { renderInApp } from '../../test/renderInApp';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsFeedScreen } from './NewsFeedScreen';

// Answers at once with a fixed 320 by 240, so a picture's size never depends on a real download.
jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));

const server = createFakeServer(ApiEnvironment.baseURL);
const FEED = 'news-feeds';
const DETAIL = 'news-feeds/post-1';
/**
 * The same text is what `twoRuns` looks for to prove that no raw failure line is drawn.
 */
const DROPPED = { drop: 'Network request failed' } as const;
/**
 * Waits for the bar and rejects if it does not come. The time depends on when the test runs, so
 * just its shape is matched, as in "09:05".
 */
const bar = () => screen.findByText(/^Offline · showing what was loaded at \d\d:\d\d$/);
/**
 * The `_id` has to agree with the end of `DETAIL` and with the `newsId` the test opens. The body
 * is HTML, while the test looks for its text without the tags.
 */
const post = {
  _id: 'post-1',
  title: 'Summer Bridal Season',
  imageUrl: 'https://img.example.com/1.png',
  dateCreated: '2025-03-04T23:30:00.000Z',
  liked: 0,
  likeCount: 15,
  likes: [],
  content: '<p>Kept for the road.</p>',
  comments: [],
};

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

/**
 * Runs the screen twice over one vault: first with the `online` reply, then with the connection
 * dropped. `shown` must be a text that is both drawn on the screen and present in the stored
 * record, since it is looked for in both.
 */
async function twoRuns(screenOf: { routes: Record<string, ComponentType<object>>; initialParams?: object }, path: string, online: FakeReply, shown: string) {
  const vault: MemoryVault = memoryVault();
  server.on('GET', path, online);
  const first = await renderInApp({ ...screenOf, offlineVault: vault });
  await screen.findByText(shown);
  // Drawing the text does not mean it has been written yet. Unmounting before the vault holds it
  // could leave the second run with nothing to show.
  await waitFor(() => expect(vault.stored()).toContain(shown), { timeout: 3000 });
  await first.unmount();
  // From here the path gives no reply, so the text in the second run has to come from what was
  // kept.
  server.on('GET', path, DROPPED);
  await renderInApp({ ...screenOf, offlineVault: vault });
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(await bar()).toBeTruthy();
  // Checked after the bar has appeared; an absence looked for earlier would pass just because
  // nothing had been drawn.
  expect(screen.queryByText('Network request failed')).toBeNull();
}

test('the feed read before shows under the bar, without the red line', async () => {
  await twoRuns({ routes: { NewsFeedScreen } }, FEED, envelope(true, 'Feed', [rawPost(1), rawPost(2)]), 'Post 2');
  expect(screen.queryByTestId('news-feed-error')).toBeNull();
});

test('a post read before shows under the bar, body and all', async () => {
  await twoRuns(
    { routes: { NewsDetailsScreen: NewsDetailScreen as ComponentType<object> }, initialParams: { newsId: 'post-1' } },
    DETAIL,
    envelope(true, 'News post fetched successfully.', post),
    'Summer Bridal Season',
  );
  // `twoRuns` followed the title alone, so the body needs a check of its own.
  expect(await screen.findByText('Kept for the road.')).toBeTruthy();
});

describe('with nothing kept, the feed with no connection', () => {
  // `onlineManager` is one object shared by the tests of this module. Left offline, it would pause
  // the queries of whichever test runs next.
  afterEach(() => onlineManager.setOnline(true));

  test('says it could not be loaded, with no red line; "Try again" loads it', async () => {
    server.on('GET', FEED, DROPPED);
    await renderInApp({ routes: { NewsFeedScreen }, offlineVault: memoryVault() });
    expect(await screen.findByText(OfflineStateTexts.newsFeed)).toBeTruthy();
    expect(screen.queryByTestId('news-feed-error')).toBeNull();
    // The bar gives the time of the posts on show; with none held there is no time to give.
    expect(screen.queryByText(/^Offline ·/)).toBeNull();
    // The reply is changed before the press, because the press sends the request straight away.
    server.on('GET', FEED, envelope(true, 'Feed', [rawPost(1)]));
    await fireEvent.press(screen.getByRole('button', { name: OfflineStateTexts.tryAgain }));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(screen.queryByText(OfflineStateTexts.newsFeed)).toBeNull();
  });

  test('reads again by itself once the platform says the network is back', async () => {
    server.on('GET', FEED, DROPPED);
    await renderInApp({ routes: { NewsFeedScreen }, offlineVault: memoryVault() });
    await screen.findByText(OfflineStateTexts.newsFeed);
    // The manager tells its listeners of changes only. Going offline first turns the later
    // `setOnline(true)` into a change; from online to online nothing would be read.
    await act(async () => onlineManager.setOnline(false));
    server.on('GET', FEED, envelope(true, 'Feed', [rawPost(1)]));
    const reads = () => server.requests.filter((request) => request.path === FEED).length;
    // Counted after the failed first load, so the final `before + 1` proves that the return of the
    // network caused exactly one read.
    const before = reads();
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });
});

// No vault is given here: the posts survive the failed pull because the query keeps its last data
// in memory when a refetch fails.
test('a pull to refresh that finds no connection keeps the posts under the bar; one that gets through clears it', async () => {
  server.on('GET', FEED, envelope(true, 'Feed', [rawPost(1)]));
  await renderInApp({ routes: { NewsFeedScreen } });
  await screen.findByText('Post 1');
  // Calls the handler the pull gesture would call. The list is looked up anew on each pull, so the
  // handler is the one from the latest drawing.
  const pull = async () => {
    const list = screen.getByTestId('news-feed-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
  };
  server.on('GET', FEED, DROPPED);
  await pull();
  expect(await bar()).toBeTruthy();
  expect(screen.getByText('Post 1')).toBeTruthy();
  expect(screen.queryByTestId('news-feed-error')).toBeNull();
  server.on('GET', FEED, envelope(true, 'Feed', [rawPost(1)]));
  await pull();
  // The bar goes once the successful load has been drawn, which may be after `pull` returns, hence
  // the wait.
  await waitFor(() => expect(screen.queryByText(/^Offline ·/)).toBeNull());
});
