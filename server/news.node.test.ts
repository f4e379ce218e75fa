/*
 * Exercises the news endpoints over HTTP: feed, single post, likes, comments, replies and
 * refusals. A fresh sign-in before each test supplies the token that `send` attaches, and the
 * tests that change a post read it again through `detail`, so they judge the stored result and not
 * just the answer to the POST. The benchmark test starts a second sandbox with its own sign-in.
 */
import { SEEDED_STYLIST_ID } from './seed';
import { api, signIn, startSandbox, useSandbox } from './testSupport';

/**
 * Only the fields that the tests read. `liked` is 0 or 1, not a boolean, which the toggle test
 * uses for arithmetic.
 */
type FeedItem = { _id: string; liked: number; likeCount: number; commentCount: number; imageUrl: string; content?: string };
type Comment = { _id: string; firstName: string; surname: string; avatar: string; comment: string; replies: { reply: string; firstName: string }[] };
type Detail = FeedItem & { content: string; likes: string[]; comments: Comment[] };

const sandbox = useSandbox();
let token: string;

beforeEach(async () => {
  token = await signIn(sandbox);
});

const FIRST_POST = '65f008000000000000000001';

/**
 * Reads `token` when called, not when defined, so it picks up the value that `beforeEach` has just
 * set.
 */
const send = (method: string, path: string, json?: unknown) => api(sandbox, method, path, { token, json });

async function detail(id = FIRST_POST): Promise<Detail> {
  return (await send('GET', `/v2/news-feeds/${id}`)).data as Detail;
}

test('the feed has pictures, liked and unliked posts and counts that need abbreviating', async () => {
  const feed = (await send('GET', '/v2/news-feeds')).data as FeedItem[];
  expect(feed.length).toBeGreaterThanOrEqual(6);
  // `arrayContaining` ignores order and further posts, so new seed posts do not break this, but
  // removing one of these counts does.
  expect(feed.map((post) => post.likeCount)).toEqual(expect.arrayContaining([1234, 25000, 1_500_000, 999, 1500, 100_000]));
  expect(new Set(feed.map((post) => post.liked))).toEqual(new Set([0, 1]));
  // Fetched as it stands and without the token, so the feed must give an absolute address that
  // needs no sign-in.
  const picture = await fetch(feed[0].imageUrl);
  expect(picture.headers.get('content-type')).toBe('image/png');
  expect((await send('GET', '/v2/news-feeds/')).data).toEqual(feed);
});

test('a post in full: HTML body, comments with replies', async () => {
  const post = await detail();
  expect(post.content).toMatch(/<h2>.*<p>.*<strong>.*<ul><li>.*<a href="https:/s);
  expect(post.likes).toContain(SEEDED_STYLIST_ID);
  // The count covers top-level comments only; replies are not added to it.
  expect(post.comments.length).toBe(post.commentCount);
  expect(post.comments.some((comment) => comment.replies.length > 0)).toBe(true);
});

test('a post without a body', async () => {
  const feed = (await send('GET', '/v2/news-feeds')).data as FeedItem[];
  // The body is read from each post's own address, and a missing one must arrive as an empty
  // string, not as null.
  const bodies = await Promise.all(feed.map((post) => detail(post._id)));
  expect(bodies.filter((post) => post.content === '')).toHaveLength(1);
});

test('generated posts and a long post for benchmarks', async () => {
  const bench = await startSandbox({ extraNews: 1000, longNewsPost: true });
  try {
    const benchToken = await signIn(bench);
    const feed = (await api(bench, 'GET', '/v2/news-feeds', { token: benchToken })).data as FeedItem[];
    // The 1000 generated posts and 8 others.
    expect(feed).toHaveLength(1008);
    expect(new Set(feed.map((post) => post._id)).size).toBe(1008);
    // The long post is expected at the head of the feed.
    const long = (await api(bench, 'GET', `/v2/news-feeds/${feed[0]._id}`, { token: benchToken })).data as Detail;
    expect(long.content.length).toBeGreaterThanOrEqual(50_000);
    expect(long.comments).toHaveLength(200);
  } finally {
    // In `finally`, so a failed expectation does not leave the second server running.
    await bench.close();
  }
});

test.each(['/v2/news-feeds/like', '/v2/news-feeds/like/'])('%s toggles the like', async (path) => {
  const before = await detail();
  expect(await send('POST', path, { feedId: FIRST_POST })).toMatchObject({ success: true });
  // Works from either starting state: a post with `liked` 1 and 10 likes must become 0 and 9, and
  // the second request must bring back 1 and 10.
  expect(await detail()).toMatchObject({ liked: 1 - before.liked, likeCount: before.likeCount + (before.liked ? -1 : 1) });
  await send('POST', path, { feedId: FIRST_POST });
  expect(await detail()).toMatchObject({ liked: before.liked, likeCount: before.likeCount });
});

test.each(['/v2/news-feeds/comment', '/v2/news-feeds/comment/'])('%s appends a comment by the stylist', async (path) => {
  expect(await send('POST', path, { feedId: FIRST_POST, comment: 'Lovely tips, thank you!' })).toMatchObject({ success: true });
  const post = await detail();
  // The request carries no name, so the server has to take it from the signed-in account. New
  // comments go to the end of the list.
  expect(post.comments.at(-1)).toMatchObject({ firstName: 'Amelia', surname: 'Hart', comment: 'Lovely tips, thank you!', replies: [] });
  expect(post.comments.at(-1)?.avatar).toBe(`${sandbox.origin}/images/stylist-amelia.png`);
});

test.each(['/v2/news-feeds/commentReply', '/v2/news-feeds/commentReply/'])('%s appends a reply by the stylist', async (path) => {
  const [first] = (await detail()).comments;
  const reply = await send('POST', path, { feedId: FIRST_POST, commentId: first._id, reply: 'Agreed!' });
  expect(reply).toMatchObject({ success: true, message: 'Reply added successfully.' });
  expect((await detail()).comments[0].replies.at(-1)).toMatchObject({ firstName: 'Amelia', reply: 'Agreed!' });
});

// Each row holds a path, a body and the expected message. A comment of spaces counts as empty, and
// a missing `feedId` is answered like an unknown one.
test.each([
  ['/v2/news-feeds/comment', { feedId: FIRST_POST, comment: '  ' }, 'Please enter a comment before posting.'],
  ['/v2/news-feeds/comment', { feedId: 'nope', comment: 'Hi' }, 'News post not found.'],
  ['/v2/news-feeds/commentReply', { feedId: FIRST_POST, commentId: 'nope', reply: 'Hi' }, 'Comment not found.'],
  ['/v2/news-feeds/like', {}, 'News post not found.'],
])('%s %j is refused', async (path, body, message) => {
  expect(await send('POST', path, body)).toMatchObject({ success: false, message });
});
