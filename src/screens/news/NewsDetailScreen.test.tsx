import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Image, Linking, StyleSheet } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { createFakeServer, envelope, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { palette } from '../../theme/palette';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsDetailTexts, REPLY_DELAY_MS } from './newsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const NEWS_ID = 'post-1';
const DETAIL = `news-feeds/${NEWS_ID}`;
const LIKE = 'news-feeds/like';
const COMMENT = 'news-feeds/comment';
const REPLY = 'news-feeds/commentReply';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The test environment's image loader answers only callbacks; pictures in bodies ask for their size.
jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));

function comment(n: number, firstName: string, replies: object[] = []) {
  return { _id: `c${n}`, avatar: null, firstName, surname: 'Smith', dateCreated: '2025-03-05T10:00:00.000Z', comment: `Comment ${n}`, replies };
}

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
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { route: async () => (await opened, reply), open: () => act(async () => open()) };
}

async function renderDetail(post: object = detail()) {
  server.on('GET', DETAIL, envelope(true, 'News post fetched successfully.', post));
  const rendered = await renderInApp({ routes: { NewsDetailsScreen: NewsDetailScreen as ComponentType<object> }, initialParams: { newsId: NEWS_ID } });
  await screen.findByText(NewsDetailTexts.topComments);
  await waitFor(() => expect(isBusy()).toBe(false));
  return rendered;
}

const isBusy = () => screen.getByTestId('news-detail-screen').props['aria-busy'] === true;
const sent = (path: string) => server.requests.filter((r) => r.path === path);
const commentBox = () => screen.getByLabelText(NewsDetailTexts.commentLabel);
const replyBox = () => screen.getByTestId('reply-box');
const replyTo = (name: string) => screen.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} ${name} Smith` });
const sendReply = () => screen.getByRole('button', { name: NewsDetailTexts.sendReply });
const post = () => screen.getByRole('button', { name: NewsDetailTexts.post });
const waitOutReplyDelay = () => act(async () => jest.advanceTimersByTime(REPLY_DELAY_MS));

// Fake timers throughout: the reply's wait is stepped through, and no test leaves a real timer behind.
// The renderer's own profiler reads performance.now(), which stays real.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  server.reset();
  alert.mockClear();
  openURL.mockClear();
  global.fetch = jest.fn(server.fetch);
});


describe('NewsDetailScreen shows the post', () => {
  test('picture, author, date, likes, title, body as text, comments and replies', async () => {
    await renderDetail();
    expect(screen.getByRole('header', { name: NewsDetailTexts.heading })).toBeTruthy();
    expect(screen.getByText(NewsDetailTexts.author)).toBeTruthy();
    expect(screen.getByText('04/03/2025')).toBeTruthy();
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
    await renderDetail(detail({ content }));
    expect(screen.getByText('Summer Bridal Season')).toBeTruthy();
    expect(screen.queryByText('Second paragraph.')).toBeNull();
  });

  test('a liked post has a pink thumb that does nothing', async () => {
    await renderDetail(detail({ liked: 1 }));
    expect(within(screen.getByLabelText(NewsDetailTexts.likedLabel)).getByTestId('like-icon')).toHaveStyle({ color: palette.blushText });
    expect(screen.queryByRole('button', { name: /^Like / })).toBeNull();
  });

  test('a like is sent and the post fetched again, now liked', async () => {
    await renderDetail();
    server.on('POST', LIKE, envelope(true, 'Post liked.'));
    server.on('GET', DETAIL, envelope(true, 'ok', detail({ liked: 1, likeCount: 1501 })));
    await fireEvent.press(screen.getByRole('button', { name: `${NewsDetailTexts.likeLabel} Summer Bridal Season` }));
    expect(await screen.findByLabelText(NewsDetailTexts.likedLabel)).toBeTruthy();
    expect(sent(LIKE).map((r) => r.body)).toEqual([{ feedId: NEWS_ID }]);
    expect(sent(DETAIL)).toHaveLength(2);
  });
});

describe('NewsDetailScreen comments', () => {
  test('the box turns red while its text is blank; a blank comment shows the alert and sends nothing', async () => {
    await renderDetail();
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

  test('a comment goes out as typed, the box empties and the post comes back with it', async () => {
    await renderDetail();
    server.on('POST', COMMENT, envelope(true, 'Comment added successfully.'));
    await fireEvent.changeText(commentBox(), ' Lovely tips ');
    server.on('GET', DETAIL, envelope(true, 'ok', detail({ comments: [...detail().comments, comment(3, 'Amelia')] })));
    await fireEvent.press(post());
    expect(await screen.findByText('Comment 3')).toBeTruthy();
    expect(sent(COMMENT).map((r) => r.body)).toEqual([{ feedId: NEWS_ID, comment: ' Lovely tips ' }]);
    expect(commentBox().props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a refused comment shows the server message in the alert and keeps the text', async () => {
    await renderDetail();
    server.on('POST', COMMENT, envelope(false, 'Comments are closed.'));
    await fireEvent.changeText(commentBox(), 'Hello');
    await fireEvent.press(post());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Comments are closed.', undefined, undefined));
    expect(commentBox().props.value).toBe('Hello');
  });
});

describe('NewsDetailScreen replies', () => {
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
    expect(replyBox()).toHaveStyle({ borderColor: palette.divider });
    await act(async () => jest.advanceTimersByTime(REPLY_DELAY_MS - 1));
    expect(sent(REPLY)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Reply added successfully.')).toBeTruthy();
    expect(sent(REPLY).map((r) => r.body)).toEqual([{ feedId: NEWS_ID, commentId: 'c1', reply: 'Agreed!' }]);
    // The box stays open under the same comment, emptied.
    expect(within(replyBox()).getByPlaceholderText(NewsDetailTexts.replyPlaceholder).props.value).toBe('');
    expect(sent(DETAIL)).toHaveLength(2);
  });

  test('presses while a reply waits or is out send nothing more: one reply per press', async () => {
    await renderDetail();
    const reply = gate(envelope(true, 'Reply added successfully.'));
    server.on('POST', REPLY, reply.route);
    await fireEvent.press(replyTo('Jade'));
    await fireEvent.changeText(screen.getByPlaceholderText(NewsDetailTexts.replyPlaceholder), 'Agreed!');
    await fireEvent.press(sendReply());
    await fireEvent.press(sendReply());
    await waitOutReplyDelay();
    await waitOutReplyDelay();
    expect(sent(REPLY)).toHaveLength(1);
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
    await act(async () => unmount());
    await waitOutReplyDelay();
    await waitFor(() => expect(sent(REPLY)).toHaveLength(1));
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
    expect(screen.queryByText('Comment not found.')).toBeNull();
    expect(within(replyBox()).getByPlaceholderText(NewsDetailTexts.replyPlaceholder).props.value).toBe('Agreed!');
  });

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

describe('NewsDetailScreen draws a body, never runs it', () => {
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
    await renderDetail(detail({ content, comments: [] }));
    expect(screen.getByText('Safe text')).toBeTruthy();
    for (const text of ['pwned', 'frame text', 'form text', 'Send form', 'p{display:none}']) {
      expect(screen.queryByText(text, { exact: false })).toBeNull();
    }
    expect(screen.queryAllByDisplayValue(/form text/, { includeHiddenElements: true })).toHaveLength(0);
    // A paragraph may colour its text, never size, move or scale itself over the screen.
    for (const paragraph of screen.getAllByTestId('p')) {
      expect(StyleSheet.flatten(paragraph.props.style)).not.toEqual(expect.objectContaining({ width: 9999 }));
      expect(StyleSheet.flatten(paragraph.props.style)?.transform).toBeUndefined();
    }
    const link = screen.queryByRole('link');
    if (link) await fireEvent.press(link);
    expect(openURL.mock.calls.map(([href]) => href)).toEqual(opened);
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });
});
