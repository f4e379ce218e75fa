/*
 * Draws the news detail screen in a test app against a fake server, then checks what is on the
 * screen and which requests went out. A test sets the reply for a method and path, presses or
 * types, and reads the result back through the small helpers below. The server and the spies on
 * alerts and links are shared by the whole file, so they are emptied before each test. Time is
 * faked because a reply is sent only after a delay, and `gate` holds an answer back so that
 * overlapping requests end in a chosen order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, FlatList, Image, Linking, StyleSheet } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { createFakeServer, envelope, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { palette } from '../../theme/palette';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsDetailTexts, REPLY_DELAY_MS } from './newsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
/**
 * The same id is the route's `newsId` and part of `DETAIL`, so a read is counted under that path
 * only if the screen builds its path from the parameter.
 */
const NEWS_ID = 'post-1';
const DETAIL = `news-feeds/${NEWS_ID}`;
const LIKE = 'news-feeds/like';
const COMMENT = 'news-feeds/comment';
const REPLY = 'news-feeds/commentReply';

/**
 * Both spies record their calls and do nothing else: no alert is shown, and a pressed link
 * resolves as opened without leaving the test.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The test environment's image loader answers only callbacks; pictures in bodies ask for their size.
jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));

/**
 * The number ties the parts together: `comment(3, 'Amelia')` has the id `c3`, the text "Comment 3"
 * and the row `comment-c3`. The surname is fixed, and `replyTo` counts on it when it looks for a
 * button by name.
 */
function comment(n: number, firstName: string, replies: object[] = []) {
  return { _id: `c${n}`, avatar: null, firstName, surname: 'Smith', dateCreated: '2025-03-05T10:00:00.000Z', comment: `Comment ${n}`, replies };
}

/**
 * Builds a new post on each call. The given fields replace the defaults whole: passing `comments`
 * drops both default comments, so a test that adds one spreads `detail().comments` first, and
 * passing `content: undefined` takes the body away.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    _id: NEWS_ID,
    title: 'Summer Bridal Season',
    imageUrl: 'https://img.example.com/1.png',
    dateCreated: '2025-03-04T23:30:00.000Z',
    liked: 0,
    likeCount: 1500,
    likes: [],
    content: '<p>First paragraph with <strong>bold words</strong>.</p><p>Second paragraph.</p>',
    comments: [
      comment(1, 'Jade', [{ firstName: 'Maria', surname: 'Lopez', reply: 'Same here!', dateCreated: '2025-03-06T10:00:00.000Z' }]),
      comment(2, 'Aisha'),
    ],
    ...fields,
  };
}

/** A reply the test lets through when it chooses. */
function gate(reply: FakeReply) {
  // The promise runs its executor at once, so `open` is the real resolver before `gate` returns.
  // Opening happens inside `act`, which lets the screen's updates settle. The gate stays open
  // afterwards: a later request on the same route is answered without waiting.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { route: async () => (await opened, reply), open: () => act(async () => open()) };
}

/**
 * Sets a good first read and returns once the comments heading is drawn and the screen is no
 * longer busy, so a test starts with exactly one read sent. A test that wants another answer for
 * the reload sets it after this call, or this one would replace it.
 */
async function renderDetail(post: object = detail()) {
  server.on('GET', DETAIL, envelope(true, 'News post fetched successfully.', post));
  const rendered = await renderInApp({ routes: { NewsDetailsScreen: NewsDetailScreen as ComponentType<object> }, initialParams: { newsId: NEWS_ID } });
  await screen.findByText(NewsDetailTexts.topComments);
  await waitFor(() => expect(isBusy()).toBe(false));
  return rendered;
}

/**
 * These are functions so that each use looks at the tree as it is then; an element kept from
 * before a press could show old props. A screen without `aria-busy` counts as not busy.
 */
const isBusy = () => screen.getByTestId('news-detail-screen').props['aria-busy'] === true;
/**
 * Matches the whole path and ignores the method. The list covers the test from its start, so
 * counts of `DETAIL` include the first read.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);
const commentBox = () => screen.getByLabelText(NewsDetailTexts.commentLabel);
const replyBox = () => screen.getByTestId('reply-box');
const replyTo = (name: string) => screen.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} ${name} Smith` });
const sendReply = () => screen.getByRole('button', { name: NewsDetailTexts.sendReply });
const post = () => screen.getByRole('button', { name: NewsDetailTexts.post });
/**
 * Moves the clock by exactly the reply's delay. The async `act` also lets the promises started by
 * the timer go on, so the request has been made when this resolves.
 */
const waitOutReplyDelay = () => act(async () => jest.advanceTimersByTime(REPLY_DELAY_MS));

// Fake timers throughout: the reply's wait is stepped through, and no test leaves a real timer behind.
// The renderer's own profiler reads performance.now(), which stays real.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  server.reset();
  // `mockClear` forgets the calls but keeps the mocked behaviour; a reset would drop the resolved
  // value of `openURL` as well.
  alert.mockClear();
  openURL.mockClear();
  global.fetch = jest.fn(server.fetch);
});


describe('NewsDetailScreen shows the post', () => {
  test('picture, author, date, likes, title, body as text, comments and replies', async () => {
    await renderDetail();
    expect(screen.getByRole('header', { name: NewsDetailTexts.heading })).toBeTruthy();
    expect(screen.getByText(NewsDetailTexts.author)).toBeTruthy();
    // The post is dated 23:30 UTC on 4 March, half an hour short of the 5th, so a date drawn in a
    // zone ahead of UTC would read 05/03/2025 and fail here.
    expect(screen.getByText('04/03/2025')).toBeTruthy();
    // The count of 1500 is drawn shortened, in thousands with one decimal.
    expect(screen.getByText('1.5k Likes')).toBeTruthy();
    expect(screen.getByText('Summer Bridal Season')).toBeTruthy();
    expect(screen.getByText('bold words')).toBeTruthy();
    expect(screen.getByText('Second paragraph.')).toBeTruthy();
    expect(screen.getByText('Jade Smith')).toBeTruthy();
    expect(screen.getByText('Same here!')).toBeTruthy();
    expect(sent(DETAIL)[0].headers.Authorization).toBe('Bearer test-bearer');
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('a post whose body is %s shows its title alone', async (_label, content) => {
    // `renderDetail` waits for the comments heading, so these cases also show that a post without
    // a body still gets its comments section.
    await renderDetail(detail({ content }));
    expect(screen.getByText('Summer Bridal Season')).toBeTruthy();
    expect(screen.queryByText('Second paragraph.')).toBeNull();
  });

  test('a liked post has a pink thumb that does nothing', async () => {
    await renderDetail(detail({ liked: 1 }));
    expect(within(screen.getByLabelText(NewsDetailTexts.likedLabel)).getByTestId('like-icon')).toHaveStyle({ color: palette.blushText });
    // The space in the pattern matters: a name beginning with "Liked" does not match, only one
    // offering the like itself.
    expect(screen.queryByRole('button', { name: /^Like / })).toBeNull();
  });

  test('a like is sent and the post fetched again, now liked', async () => {
    await renderDetail();
    server.on('POST', LIKE, envelope(true, 'Post liked.'));
    // Set before the press, because the reload follows the like by itself; set later, it could be
    // answered with the post as it was, not liked.
    server.on('GET', DETAIL, envelope(true, 'ok', detail({ liked: 1, likeCount: 1501 })));
    await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Summer Bridal Season` }));
    expect(await screen.findByLabelText(NewsDetailTexts.likedLabel)).toBeTruthy();
    expect(sent(LIKE).map((r) => r.body)).toEqual([{ feedId: NEWS_ID }]);
    expect(sent(DETAIL)).toHaveLength(2);
  });
});

describe('NewsDetailScreen like', () => {
  const likeButton = () => screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Summer Bridal Season` });

  test('a like moves the count and the icon at once, as on the feed, and the reload then gives the server count', async () => {
    // The count starts at 999 so that one like crosses into the shortened form: 999 + 1 = 1000,
    // drawn as "1k".
    await renderDetail(detail({ likeCount: 999 }));
    expect(screen.getByText('999 Likes')).toBeTruthy();
    // While this gate is closed no read can bring a new count, so the "1k Likes" found before it
    // opens was worked out on the screen. The server's 1004 is drawn as "1k" too, so the text
    // stays as it was when the reload arrives.
    const reload = gate(envelope(true, 'ok', detail({ liked: 1, likeCount: 1004 })));
    server.on('POST', LIKE, envelope(true, 'Post liked.'));
    server.on('GET', DETAIL, reload.route);
    await fireEvent.press(likeButton());
    expect(await screen.findByText('1k Likes')).toBeTruthy();
    expect(screen.getByLabelText(NewsDetailTexts.likedLabel)).toBeTruthy();
    await reload.open();
    expect(await screen.findByText('1k Likes')).toBeTruthy();
    await waitFor(() => expect(isBusy()).toBe(false));
  });

  test.each<[string, FakeReply]>([
    ['refused', envelope(false, 'Try later.')],
    ['not JSON', { text: '<html></html>' }],
  ])('a like whose reload is %s still shows the like and the count it made', async (_label, reply) => {
    // Neither reload carries a post, so the 13 can only be the 12 shown before plus the stylist's
    // own like.
    await renderDetail(detail({ likeCount: 12 }));
    server.on('POST', LIKE, envelope(true, 'Post liked.'));
    server.on('GET', DETAIL, reply);
    await fireEvent.press(likeButton());
    // The second read is awaited before the busy state: looked at too early, the screen might not
    // be busy yet, and the checks would run before the reload had failed.
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByText('13 Likes')).toBeTruthy();
    expect(screen.getByLabelText(NewsDetailTexts.likedLabel)).toBeTruthy();
  });

  test('a refused like changes nothing', async () => {
    await renderDetail(detail({ likeCount: 12 }));
    server.on('POST', LIKE, envelope(false, 'Likes are closed.'));
    await fireEvent.press(likeButton());
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByText('12 Likes')).toBeTruthy();
    // The only read is the first one: a refused like does not fetch the post again.
    expect(sent(DETAIL)).toHaveLength(1);
  });
});

describe('NewsDetailScreen says when the post cannot be loaded', () => {
  // The third entry is the server's own reason, expected beside the general text. Where it is null
  // just the general text is looked for. A success whose data is not a post counts as a failure
  // like the others.
  const failures: [string, FakeReply, string | null][] = [
    ['a malformed reply', { text: '{"status":200,"success":tr' }, null],
    ['an empty reply', { text: '' }, null],
    ['an HTML page', { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, null],
    ['a refusal', envelope(false, 'News post not found.'), 'News post not found.'],
    ['a refusal without a message', { status: 400, json: { status: 400, success: false, data: null } }, null],
    ['a success without a post', envelope(true, 'ok', 'not a post'), null],
    ['a dropped connection', { drop: 'Network request failed' }, null],
  ];

  test.each(failures)('%s: the text and Try again, which loads the post', async (_label, reply, reason) => {
    // Drawn without `renderDetail`, which would set a good read and then wait for a comments
    // heading that a failed load never shows.
    server.on('GET', DETAIL, reply);
    await renderInApp({ routes: { NewsDetailsScreen: NewsDetailScreen as ComponentType<object> }, initialParams: { newsId: NEWS_ID } });
    expect(await screen.findByText(NewsDetailTexts.loadFailed)).toBeTruthy();
    if (reason) expect(screen.getByText(reason)).toBeTruthy();
    // Nothing the stylist reads is the reply's markup.
    expect(screen.queryByText(/<|\{/)).toBeNull();
    expect(screen.queryByText(NewsDetailTexts.topComments)).toBeNull();

    server.on('GET', DETAIL, envelope(true, 'News post fetched successfully.', detail()));
    await fireEvent.press(screen.getByRole('button', { name: NewsDetailTexts.tryAgain }));
    expect(await screen.findByText('Second paragraph.')).toBeTruthy();
    expect(screen.queryByText(NewsDetailTexts.loadFailed)).toBeNull();
    // One failed read and one from the press: the screen did not try again by itself in between.
    expect(sent(DETAIL)).toHaveLength(2);
  });

  // A failed read replaces the screen with the failure text only while there is no post to show.
  // Here the first read gave one, so the failed second read leaves it in place.
  test('a failed reload after a like keeps the post on the screen, without the text', async () => {
    await renderDetail();
    server.on('POST', LIKE, envelope(true, 'Post liked.'));
    server.on('GET', DETAIL, { text: '<html></html>' });
    await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Summer Bridal Season` }));
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByText('Second paragraph.')).toBeTruthy();
    expect(screen.queryByText(NewsDetailTexts.loadFailed)).toBeNull();
  });
});

describe('NewsDetailScreen comments', () => {
  test('the box turns red while its text is blank; a blank comment shows the alert and sends nothing', async () => {
    await renderDetail();
    // An untouched box is empty but not red: the colour comes with typing, so the stylist does not
    // meet an error on opening the post.
    expect(commentBox()).toHaveStyle({ borderColor: palette.divider });
    await fireEvent.changeText(commentBox(), '   ');
    expect(commentBox()).toHaveStyle({ borderColor: palette.error });
    await fireEvent.press(post());
    expect(alert).toHaveBeenCalledWith(NewsDetailTexts.blankComment, undefined, undefined);
    expect(sent(COMMENT)).toHaveLength(0);
    // The border follows the typing alone.
    expect(commentBox()).toHaveStyle({ borderColor: palette.error });
    await fireEvent.changeText(commentBox(), ' Lovely ');
    expect(commentBox()).toHaveStyle({ borderColor: palette.divider });
  });

  // JavaScript's `trim()` leaves zero-width spaces, word joiners, soft hyphens and bidi marks in
  // place, so a check by `trim()` alone would take these texts for real ones. Each would then go
  // out as a comment that nobody can see.
  const invisible: [string, string][] = [
    ['zero-width spaces', '\u200B\u200B'],
    ['a word joiner between spaces', ' \u2060 '],
    ['a byte-order mark, a soft hyphen and a bidi override', '\uFEFF\u00AD\u202E'],
  ];

  test.each(invisible)('a comment of %s is blank: the box turns red, the alert shows and nothing is sent', async (_label, typed) => {
    await renderDetail();
    await fireEvent.changeText(commentBox(), typed);
    expect(commentBox()).toHaveStyle({ borderColor: palette.error });
    await fireEvent.press(post());
    expect(alert).toHaveBeenCalledWith(NewsDetailTexts.blankComment, undefined, undefined);
    expect(sent(COMMENT)).toHaveLength(0);
  });

  test.each(invisible)('a reply of %s is blank: the reply box turns red and nothing is sent', async (_label, typed) => {
    await renderDetail();
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), typed);
    await fireEvent.press(sendReply());
    expect(replyBox()).toHaveStyle({ borderColor: palette.error });
    // A reply goes out only after its delay, so an empty request list right after the press would
    // prove nothing; the wait has to pass first.
    await waitOutReplyDelay();
    expect(sent(REPLY)).toHaveLength(0);
  });

  test('a comment goes out as typed, the box empties and the post comes back with it', async () => {
    await renderDetail();
    server.on('POST', COMMENT, envelope(true, 'Comment added successfully.'));
    await fireEvent.changeText(commentBox(), ' Lovely tips ');
    server.on('GET', DETAIL, envelope(true, 'ok', detail({ comments: [...detail().comments, comment(3, 'Amelia')] })));
    await fireEvent.press(post());
    expect(await screen.findByText('Comment 3')).toBeTruthy();
    // The spaces around the text are still in the request: the blank check decides whether a
    // comment is sent but does not change what is sent.
    expect(sent(COMMENT).map((r) => r.body)).toEqual([{ feedId: NEWS_ID, comment: ' Lovely tips ' }]);
    expect(commentBox().props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  test('the comment just posted is scrolled into view with the server word beside it', async () => {
    // Silenced on the prototype, since the list is created inside the screen and the test renderer
    // measures no rows to scroll to. The call is checked further down: `viewPosition: 1` asks for
    // the row at the bottom edge of the visible part.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    await renderDetail();
    server.on('POST', COMMENT, envelope(true, 'Comment added successfully.'));
    server.on('GET', DETAIL, envelope(true, 'ok', detail({ comments: [...detail().comments, comment(3, 'Amelia')] })));
    await fireEvent.changeText(commentBox(), 'Lovely tips');
    await fireEvent.press(post());
    // Looked for inside the row `c3`, the one comment the reload brought that was not there
    // before; the count below makes sure the word is not shown a second time elsewhere.
    expect(await within(screen.getByTestId('comment-c3')).findByText('Comment added successfully.')).toBeTruthy();
    expect(screen.getAllByTestId('news-detail-notice')).toHaveLength(1);
    // Rows: the body in one block, the heading, then the comments: c3 is the fifth.
    await waitFor(() => expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 4, viewPosition: 1 })));
    // The spy sits on the prototype shared by all lists, so the real method is put back for the
    // tests that follow.
    scrollToIndex.mockRestore();
  });

  test('a comment the reload does not bring back has its word under the heading', async () => {
    await renderDetail();
    // The read is left as `renderDetail` set it, so the reload gives the same two comments. With
    // no new row to stand beside, the server's word needs another place, and the loop at the end
    // checks that neither old comment gets it.
    server.on('POST', COMMENT, envelope(true, 'Comment awaiting review.'));
    await fireEvent.changeText(commentBox(), 'Lovely tips');
    await fireEvent.press(post());
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    expect(await screen.findByText('Comment awaiting review.')).toBeTruthy();
    for (const id of ['comment-c1', 'comment-c2']) expect(within(screen.getByTestId(id)).queryByText('Comment awaiting review.')).toBeNull();
  });

  test('a refused comment shows the server message in the alert and keeps the text', async () => {
    await renderDetail();
    server.on('POST', COMMENT, envelope(false, 'Comments are closed.'));
    await fireEvent.changeText(commentBox(), 'Hello');
    await fireEvent.press(post());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Comments are closed.', undefined, undefined));
    // The box is emptied only by a success, so after a refusal the stylist can send the same text
    // again.
    expect(commentBox().props.value).toBe('Hello');
  });
});

describe('NewsDetailScreen replies', () => {
  // There is one draft for the whole screen, not one per comment: "Agreed", typed under Jade's
  // comment, is still in the box when it moves to Aisha's.
  test('the reply box moves under the comment chosen and keeps the typed text', async () => {
    await renderDetail();
    expect(screen.queryByTestId('reply-box')).toBeNull();
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed');
    await fireEvent.press(replyTo('Aisha'));
    expect(screen.getAllByTestId('reply-box')).toHaveLength(1);
    expect(within(replyBox()).getByPlaceholderText(NewsDetailTexts.replyPlaceholder).props.value).toBe('Agreed');
    // The box now sits in Aisha's row, after her comment.
    expect(within(screen.getByTestId('comment-c2')).getByTestId('reply-box')).toBeTruthy();
  });

  test('a blank reply turns the box red and sends nothing; a real one turns it grey and goes out after the wait', async () => {
    await renderDetail();
    server.on('POST', REPLY, envelope(true, 'Reply added successfully.'));
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), '   ');
    await fireEvent.press(sendReply());
    expect(replyBox()).toHaveStyle({ borderColor: palette.error });
    await waitOutReplyDelay();
    expect(sent(REPLY)).toHaveLength(0);

    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    // The border is already grey before the delay has passed, so the colour answers the press and
    // not the server.
    expect(replyBox()).toHaveStyle({ borderColor: palette.divider });
    // Stops one millisecond short of the delay, when nothing may have gone out; the single
    // millisecond after it sends the reply. Together the two steps pin the delay to exactly
    // `REPLY_DELAY_MS`.
    await act(async () => jest.advanceTimersByTime(REPLY_DELAY_MS - 1));
    expect(sent(REPLY)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Reply added successfully.')).toBeTruthy();
    // Beside the reply, in the row of the comment replied to.
    expect(within(screen.getByTestId('comment-c1')).getByText('Reply added successfully.')).toBeTruthy();
    expect(sent(REPLY).map((r) => r.body)).toEqual([{ feedId: NEWS_ID, commentId: 'c1', reply: 'Agreed!' }]);
    // The box stays open under the same comment, emptied.
    expect(within(replyBox()).getByPlaceholderText(NewsDetailTexts.replyPlaceholder).props.value).toBe('');
    // The first read and the one after the reply.
    expect(sent(DETAIL)).toHaveLength(2);
  });

  test('presses while a reply waits or is out send nothing more: one reply per press', async () => {
    await renderDetail();
    const reply = gate(envelope(true, 'Reply added successfully.'));
    server.on('POST', REPLY, reply.route);
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    // This press falls within the delay of the first. Had it started a timer of its own, the two
    // full waits below would let that one fire as well, and two replies would be counted.
    await fireEvent.press(sendReply());
    await waitOutReplyDelay();
    await waitOutReplyDelay();
    expect(sent(REPLY)).toHaveLength(1);
    // The first reply has to be answered before another can start. The gate then stays open, so
    // the second reply, sent further down, gets its answer at once.
    await reply.open();
    await screen.findByText('Reply added successfully.');

    // Once it has ended, the next press is a reply again.
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'And again');
    await fireEvent.press(sendReply());
    await waitOutReplyDelay();
    await waitFor(() => expect(sent(REPLY)).toHaveLength(2));
  });

  test('a reply still waiting when the stylist leaves the post goes out once, and the post gone from the screen is not fetched again', async () => {
    const { unmount } = await renderDetail();
    server.on('POST', REPLY, envelope(true, 'Reply added successfully.'));
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    // Leaves while the reply's timer is still running. The timer must outlive the screen: cleared
    // on unmount, it would silently lose a reply the stylist had already sent.
    await act(async () => unmount());
    await waitOutReplyDelay();
    await waitFor(() => expect(sent(REPLY)).toHaveLength(1));
    // Gives anything the answered reply may have put on a timer its chance to run, so that the
    // single read counted next is not just a matter of looking too soon.
    await act(async () => jest.runOnlyPendingTimers());
    expect(sent(DETAIL)).toHaveLength(1);
  });

  test('a refused reply shows nothing and keeps the text', async () => {
    await renderDetail();
    server.on('POST', REPLY, envelope(false, 'Comment not found.'));
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    await waitOutReplyDelay();
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(sent(REPLY)).toHaveLength(1);
    // A refused comment brings up the server's message, but a refused reply does not put it on the
    // screen; what tells the stylist is the text still standing in the box.
    expect(screen.queryByText('Comment not found.')).toBeNull();
    expect(within(replyBox()).getByPlaceholderText(NewsDetailTexts.replyPlaceholder).props.value).toBe('Agreed!');
  });

  // The order is: the reply waits, the comment goes out, the reply goes out while the comment is
  // held, the comment ends, the reply ends. Between the last two steps a plain flag cleared by the
  // first request to finish would already read false, though the reply is still out.
  test('overlapping requests keep the screen busy until the last one ends', async () => {
    await renderDetail();
    const commentReply = gate(envelope(true, 'Comment added successfully.'));
    const replyReply = gate(envelope(true, 'Reply added successfully.'));
    server.on('POST', COMMENT, commentReply.route);
    server.on('POST', REPLY, replyReply.route);

    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    // The wait takes touches: a comment can start in it.
    expect(isBusy()).toBe(false);
    await fireEvent.changeText(commentBox(), 'Hello');
    await fireEvent.press(post());
    expect(isBusy()).toBe(true);
    await waitOutReplyDelay();
    expect(sent(REPLY)).toHaveLength(1);
    expect(isBusy()).toBe(true);

    // Opening the comment's gate also lets its reload run. The second read shows that the
    // comment's part has come that far, so what keeps the screen busy from here on includes the
    // held reply.
    await commentReply.open();
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    expect(isBusy()).toBe(true);
    // Busy, the screen takes no touches.
    await fireEvent.press(post());
    expect(sent(COMMENT)).toHaveLength(1);

    await replyReply.open();
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByText('Reply added successfully.')).toBeTruthy();
  });
});

describe('NewsDetailScreen reads of the post', () => {
  test("an older read's late answer never overwrites a newer one", async () => {
    await renderDetail();
    server.on('POST', LIKE, envelope(true, 'Post liked.'));
    server.on('POST', REPLY, envelope(true, 'Reply added successfully.'));
    const older = gate(envelope(true, 'ok', detail({ liked: 1, likeCount: 1501 })));
    // This post has the "Agreed!" reply and the older one does not. If the older read won, the
    // text would vanish from the screen, which is what the last check for it would catch.
    const newerPost = detail({
      liked: 1,
      likeCount: 1501,
      comments: [comment(1, 'Jade', [{ firstName: 'Amelia', surname: 'Smith', reply: 'Agreed!', dateCreated: '2025-03-07T10:00:00.000Z' }]), comment(2, 'Aisha')],
    });
    // The reloads take these answers in the order they are asked for: first the like's, held by
    // its gate, then the reply's, given at once. The list holds no third answer, so one more read
    // would fail.
    const reads = [older.route, () => envelope(true, 'ok', newerPost)];
    server.on('GET', DETAIL, () => reads.shift()!());

    // A reply waits; a like in the wait is read back slowly, and the reply's own read answers first.
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Summer Bridal Season` }));
    // The like's read has to be out before the reply's delay ends; otherwise the reply's read
    // could take the held answer and the two would change places.
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(2));
    await waitOutReplyDelay();
    expect(await screen.findByText('Reply added successfully.')).toBeTruthy();
    expect(screen.getByText('Agreed!')).toBeTruthy();

    await older.open();
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(screen.getByText('Agreed!')).toBeTruthy();
    // The first read, the like's and the reply's: the late answer is dropped without another fetch
    // to make up for it.
    expect(sent(DETAIL)).toHaveLength(3);
  });
});

describe('NewsDetailScreen draws a body, never runs it', () => {
  // Each case has a name, a body and the addresses that may be opened when its link is pressed.
  // The list is empty for all but the plain web link, so scripts, local files and other apps'
  // schemes must lead nowhere. "Safe text" stands in every body and has to survive whatever is
  // removed around it.
  const hostile: [string, string, string[]][] = [
    ['a script', '<p>Safe text</p><script>globalThis.pwned = true; document.title = "pwned"</script>', []],
    ['an event handler', '<p onclick="globalThis.pwned = true">Safe text</p><img src="x" onerror="globalThis.pwned = true">', []],
    ['an iframe', '<p>Safe text</p><iframe src="https://evil.example.com/">frame text</iframe>', []],
    ['a form', '<p>Safe text</p><form action="https://evil.example.com/"><input value="form text"><button>Send form</button><textarea>form text</textarea></form>', []],
    ['an object and an embed', '<p>Safe text</p><object data="https://evil.example.com/x.swf">frame text</object><embed src="x.swf">', []],
    ['a style that covers the screen', '<p style="position:absolute;top:0;width:9999px;height:9999px;transform:scale(5)">Safe text</p><style>p{display:none}</style>', []],
    ['a javascript: link', '<p>Safe text <a href="javascript:globalThis.pwned=true">a link</a></p>', []],
    ['a javascript: link in mixed case and with spaces', '<p>Safe text <a href=" JaVaScRiPt:alert(1)">a link</a></p>', []],
    ['an intent: link', '<p>Safe text <a href="intent://scan/#Intent;scheme=zxing;end">a link</a></p>', []],
    ['a file: link', '<p>Safe text <a href="file:///etc/passwd">a link</a></p>', []],
    ['a data: link', '<p>Safe text <a href="data:text/html,<script>alert(1)</script>">a link</a></p>', []],
    ['a web link', '<p>Safe text <a href="https://tavrelle.example.com/help">a link</a></p>', ['https://tavrelle.example.com/help']],
    ['a body cut off inside a tag', '<p>Safe text</p><p title="Cut off', []],
  ];

  test.each(hostile)('%s', async (_label, content, opened) => {
    // The comments are left out, so the text searched for below can come from the body and not
    // from a comment.
    await renderDetail(detail({ content, comments: [] }));
    expect(screen.getByText('Safe text')).toBeTruthy();
    // Matched as parts of longer texts, so a fragment left inside another line is found too.
    for (const text of ['pwned', 'frame text', 'form text', 'Send form', 'p{display:none}']) {
      expect(screen.queryByText(text, { exact: false })).toBeNull();
    }
    // A text search does not see what a field holds, so inputs are asked for by their value,
    // hidden ones included.
    expect(screen.queryAllByDisplayValue(/form text/, { includeHiddenElements: true })).toHaveLength(0);
    // A paragraph may colour its text, never size, move or scale itself over the screen.
    for (const paragraph of screen.getAllByTestId('p')) {
      expect(StyleSheet.flatten(paragraph.props.style)).not.toEqual(expect.objectContaining({ width: 9999 }));
      expect(StyleSheet.flatten(paragraph.props.style)?.transform).toBeUndefined();
    }
    // A refused link may be drawn as plain text or as a link that does nothing. Both pass, because
    // what counts is the list of addresses opened.
    const link = screen.queryByRole('link');
    if (link) await fireEvent.press(link);
    // Compares the whole list, so the web link must open exactly once and with its address
    // unchanged.
    expect(openURL.mock.calls.map(([href]) => href)).toEqual(opened);
    // The scripts and handlers in the bodies set this global, so it would be there if one of them
    // had run.
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });
});

describe('NewsDetailScreen draws a hostile or huge body and stays usable', () => {
  const intro = '<p>Intro paragraph.</p>';
  // Most of these leave their tags open, so the depth is the full count: 5,000 repeats of a list
  // and its item make 10,000 levels, and 300 repeats of eight tags make 2,400. Code that calls
  // itself once per level can run out of stack at such depths. The last is long instead of deep:
  // 400,000 times five characters is 2,000,000.
  const bodies: [string, string][] = [
    ['600 nested list items', `${intro}${'<ul><li>'.repeat(600)}deep`],
    ['1,000 nested divs', `${intro}${'<div>'.repeat(1000)}deep${'</div>'.repeat(1000)}`],
    ['1,000 nested spans', `${intro}${'<span>'.repeat(1000)}deep`],
    ['1,000 nested bold tags', `${intro}${'<b>'.repeat(1000)}deep`],
    ['5,000 nested list items', `${intro}${'<ul><li>'.repeat(5000)}deep`],
    ['unclosed tags of every kind', `${intro}${'<div><span><b><i><blockquote><table><tr><td>'.repeat(300)}deep`],
    ['a 2 MB paragraph', `${intro}<p>${'word '.repeat(400_000)}</p>`],
  ];

  test.each(bodies)('%s', async (_label, content) => {
    await renderDetail(detail({ content }));
    // The paragraph stands before the heavy part, so it is expected whatever becomes of the rest;
    // the tests do not say whether "deep" is drawn.
    expect(screen.getByText('Intro paragraph.')).toBeTruthy();
    // Work the screen put off to a timer runs here, and the paragraph is looked for again in case
    // that work brings the screen down.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Intro paragraph.')).toBeTruthy();
    // The screen still takes a comment.
    server.on('POST', COMMENT, envelope(true, 'Comment added successfully.'));
    // Typing and posting go through the screen's own state and a request, which shows that it
    // still responds and has not merely kept its last picture.
    await fireEvent.changeText(commentBox(), 'Still here');
    await fireEvent.press(post());
    await waitFor(() => expect(sent(COMMENT)).toHaveLength(1));
  });
});
