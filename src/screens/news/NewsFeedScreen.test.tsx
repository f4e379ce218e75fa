/*
 * Mounts the news feed screen in a small app and checks its loading and its likes against a fake
 * server that stands in for `fetch`. A test first registers the reply for a path, then renders,
 * waits for a count or for the spinner to go, and only then acts. Registering the same path again
 * changes what the next load gets, so the order of `server.on` and the pull or press matters.
 * Requests pile up in `server.requests`, which tests read to prove what was sent or held back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NOT_JSON_MESSAGE } from '../../api/http';
import { rawPost } from '../../test/news';
import { createFakeServer, envelope, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { palette } from '../../theme/palette';
import { NewsFeedScreen } from './NewsFeedScreen';
import { NewsFeedTexts } from './newsTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

const server = createFakeServer(ApiEnvironment.baseURL);
const FEED = 'news-feeds';
const LIKE = 'news-feeds/like';

const post = rawPost;

function DetailStub() {
  return <Text>Detail</Text>;
}

/** A reply the test lets through when it chooses. */
function gate(reply: FakeReply) {
  // The promise's executor runs at once, so `open` already holds the real resolver when `gate`
  // returns; the empty function only satisfies the type. `route` waits for that promise and then
  // yields `reply`, and opening inside `act` lets the screen's resulting updates settle before the
  // test goes on.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { route: async () => (await opened, reply), open: () => act(async () => open()) };
}

async function renderFeed() {
  return renderInApp({ routes: { NewsFeedScreen, NewsDetailsScreen: DetailStub } });
}

/**
 * The comma after the title ends the match, so "Post 1" cannot also pick up "Post 10". The title
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const likeButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.likeLabel} ${title}, `) });
const likeIcon = (title: string) => within(likeButton(title)).getByTestId('like-icon');
/**
 * A string matches the whole text, so `likes('10')` does not accept "110 Likes". Being a `findBy`
 * query it also waits, which lets tests use it as the sign that a load has landed.
 */
const likes = (text: string) => screen.findByText(`${text}${NewsFeedTexts.likesSuffix}`);
/**
 * Gives null instead of throwing when the spinner is absent, so the same helper serves checks for
 * both states.
 */
const spinner = () => screen.queryByLabelText(NewsFeedTexts.loading);

/** Pull-to-refresh as the list's refresh control reports it. */
async function pullToRefresh() {
  const list = screen.getByTestId('news-feed-list');
  // Calls the handler directly, as no real gesture exists here. It must return while the reply is
  // still held back, since the gated tests look at the screen in the middle of a load.
  await act(async () => list.props.refreshControl.props.onRefresh());
}

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

// The list renders its further rows in timed batches; let them land before the screen goes.
afterEach(async () => {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
});

describe('NewsFeedScreen loads', () => {
  test('posts as cards with their counts, UTC date and a bearer token', async () => {
    // 1500 likes show as "1.5k", while 100000 goes over to millions as "0.1M". Only the second
    // post is liked, so the two icons must differ in colour.
    server.on('GET', FEED, envelope(true, 'ok', [post(1, { likeCount: 1500, commentCount: 12 }), post(2, { likeCount: 100000, liked: 1 })]));
    await renderFeed();
    expect(await likes('1.5k')).toBeTruthy();
    expect(screen.getByText('12 Comments')).toBeTruthy();
    expect(screen.getByText('0.1M Likes')).toBeTruthy();
    expect(screen.getAllByText('05/03/2025')).toHaveLength(2);
    expect(likeIcon('Post 1')).toHaveStyle({ color: palette.ink });
    expect(likeIcon('Post 2')).toHaveStyle({ color: palette.blushText });
    expect(server.requests[0].headers.Authorization).toBe('Bearer test-bearer');
    expect(spinner()).toBeNull();
  });

  const withPosts = envelope(true, 'ok', [post(1)]);
  // A row holds the replies to the first and second load, then what must show after the second:
  // the titles left, the error text or null, and whether the no-result text appears.
  test.each<[string, FakeReply[], { titles: string[]; red: string | null; noResult: boolean }]>([
    ['success with empty data after posts', [withPosts, envelope(true, 'ok', [])], { titles: ['Post 1'], red: null, noResult: true }],
    ['success without data after posts', [withPosts, envelope(true, 'ok', null)], { titles: ['Post 1'], red: null, noResult: true }],
    ['a refusal after posts', [withPosts, envelope(false, 'Feed unavailable')], { titles: ['Post 1'], red: 'Feed unavailable', noResult: false }],
    ['a refusal, then posts', [envelope(false, 'Feed unavailable'), envelope(true, 'ok', [post(2)])], { titles: ['Post 2'], red: null, noResult: false }],
    ['no result, then a refusal', [envelope(true, 'ok', []), envelope(false, 'Try later')], { titles: [], red: 'Try later', noResult: false }],
    ['a reply that is not JSON', [withPosts, { status: 502, text: '<html>Bad gateway</html>' }], { titles: ['Post 1'], red: NOT_JSON_MESSAGE, noResult: false }],
    // The posts stay under the offline bar instead (NewsOffline.test.tsx).
    ['a dropped connection', [withPosts, { drop: 'Network request failed' }], { titles: ['Post 1'], red: null, noResult: false }],
  ])('%s', async (_label, [first, second], expected) => {
    server.on('GET', FEED, first);
    await renderFeed();
    await waitFor(() => expect(spinner()).toBeNull());
    server.on('GET', FEED, second);
    await pullToRefresh();
    // Waiting for the second request comes first: the spinner is already gone from the first load,
    // so the next wait alone could pass before the reload had begun.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(spinner()).toBeNull());

    for (const title of expected.titles) expect(screen.getByText(title)).toBeTruthy();
    // Counts every post title, so a leftover card fails too: after a refusal and then Post 2,
    // exactly one may show.
    expect(screen.queryAllByText(/^Post \d$/)).toHaveLength(expected.titles.length);
    if (expected.red) expect(screen.getByText(expected.red)).toHaveStyle({ color: palette.error });
    expect(screen.queryByTestId('news-feed-error') !== null).toBe(expected.red !== null);
    expect(screen.queryByText(NewsFeedTexts.noResult) !== null).toBe(expected.noResult);
    // Busy and refreshing are both cleared, whatever the outcome.
    expect(screen.getByTestId('news-feed-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('news-feed-screen').props['aria-busy']).toBe(false);
  });

  test('while the feed loads the spinner shows and the cards take no touches', async () => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1)]));
    await renderFeed();
    await likes('10');
    const reload = gate(envelope(true, 'ok', [post(1)]));
    server.on('GET', FEED, reload.route);
    await pullToRefresh();
    expect(spinner()).toBeTruthy();
    await fireEvent.press(likeButton('Post 1'));
    expect(server.requests.filter((r) => r.path === LIKE)).toHaveLength(0);
    // Lets the held reload finish, so the spinner's removal is checked and no load is left hanging
    // when the test ends.
    await reload.open();
    await waitFor(() => expect(spinner()).toBeNull());
  });

  test('a card opens its post', async () => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1)]));
    const { currentRoute } = await renderFeed();
    await fireEvent.press(await screen.findByRole('button', { name: `2 Comments ${NewsFeedTexts.commentsLabel} Post 1` }));
    expect(await screen.findByText('Detail')).toBeTruthy();
    expect(currentRoute()).toMatchObject({ name: 'NewsDetailsScreen', params: { newsId: 'post-1' } });
  });

  test('coming back into view loads the feed again', async () => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1)]));
    const { navigation } = await renderFeed();
    await fireEvent.press(await screen.findByRole('button', { name: `${NewsFeedTexts.openLabel} Post 1` }));
    await screen.findByText('Detail');
    // Three comments differ from the two the post has by default, so finding "3 Comments" proves
    // that the second reply was drawn and not the old card.
    server.on('GET', FEED, envelope(true, 'ok', [post(1, { commentCount: 3 })]));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('3 Comments')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === FEED)).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('Detail')).toBeNull());
  });
});

describe('NewsFeedScreen likes', () => {
  test('each successful like flips the post: 10 liked, then 9 plain, then 10 liked again', async () => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1, { liked: 1 }), post(2, { likeCount: 999 })]));
    // The same message answers all three likes, yet the counts go 10 to 9, 9 to 10 and 999 to 1000
    // ("1k"): the direction comes from the post's own liked state, not from the reply's text.
    server.on('POST', LIKE, envelope(true, 'Like removed.'));
    await renderFeed();
    await likes('10');

    await fireEvent.press(likeButton('Post 1'));
    expect(await likes('9')).toBeTruthy();
    expect(likeIcon('Post 1')).toHaveStyle({ color: palette.ink });
    await fireEvent.press(likeButton('Post 1'));
    expect(await likes('10')).toBeTruthy();
    expect(likeIcon('Post 1')).toHaveStyle({ color: palette.blushText });

    await fireEvent.press(likeButton('Post 2'));
    expect(await likes('1k')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === LIKE).map((r) => r.body)).toEqual([
      { feedId: 'post-1' },
      { feedId: 'post-1' },
      { feedId: 'post-2' },
    ]);
  });

  test('a like whose reply comes after a reload flips the freshly loaded post', async () => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1)]));
    await renderFeed();
    await likes('10');
    const like = gate(envelope(true, 'Post liked.'));
    server.on('POST', LIKE, like.route);
    await fireEvent.press(likeButton('Post 1'));

    // The reload brings 20 while the like is still held. Its late reply must then give 21; a
    // change worked out from the post as first pressed would give 11.
    server.on('GET', FEED, envelope(true, 'ok', [post(1, { likeCount: 20 })]));
    await pullToRefresh();
    expect(await likes('20')).toBeTruthy();
    await like.open();
    expect(await likes('21')).toBeTruthy();
  });

  test('likes of two posts in overlap both take effect, whichever answers first', async () => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1), post(2, { likeCount: 5, liked: 1 })]));
    await renderFeed();
    await likes('10');
    const first = gate(envelope(true, 'Post liked.'));
    const second = gate(envelope(true, 'Like removed.'));
    // Picks the gate by the post in the request's body, so the second like can be answered before
    // the first. Post 1 must still go from 10 to 11 and the liked Post 2 from 5 to 4.
    server.on('POST', LIKE, (request) => ((request.body as { feedId: string }).feedId === 'post-1' ? first.route() : second.route()));
    await fireEvent.press(likeButton('Post 1'));
    await fireEvent.press(likeButton('Post 2'));
    await second.open();
    await first.open();
    expect(await likes('11')).toBeTruthy();
    expect(await likes('4')).toBeTruthy();
  });

  test.each<[string, FakeReply, string]>([
    ['refused', envelope(false, 'Likes are paused'), 'Likes are paused'],
    ['dropped', { drop: 'Network request failed' }, NO_CONNECTION_TEXT],
  ])('a like %s shows the reason in red and leaves the post unchanged, until a load empties it', async (_label, reply, red) => {
    server.on('GET', FEED, envelope(true, 'ok', [post(1)]));
    server.on('POST', LIKE, reply);
    await renderFeed();
    await likes('10');
    await fireEvent.press(likeButton('Post 1'));
    expect(await screen.findByText(red)).toHaveStyle({ color: palette.error });
    expect(screen.getByText('10 Likes')).toBeTruthy();
    // The feed's successful reply is still registered, so this load succeeds and must clear the
    // like's error.
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText(red)).toBeNull());
  });
});
