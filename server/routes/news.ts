/*
 * Serves the news feed and lets a stylist like a post, comment on it and reply to a comment. Each
 * handler finds its post first and answers 404 without one, then checks the text, and only then
 * changes the post held in the shared state. New comments and replies are appended to arrays
 * inside the post, so a later read of the feed or the post works from the changed record.
 */
import { randomId } from '../ids';
import { fail, ok, type Outcome } from '../envelope';
import type { NewsAuthor, StylistRecord } from '../model';
import type { RouteSpec, SignedInContext } from '../routeTable';
import { readString } from '../validate';
import { newsDetailView, newsFeedItemView } from '../views';

const MAX_COMMENT_LENGTH = 2_000;
const POST_NOT_FOUND = 'News post not found.';

/**
 * Copies the name and picture path as they are at the time of posting, so a later profile change
 * does not alter comments already written.
 */
function author(stylist: StylistRecord): NewsAuthor {
  return { firstName: stylist.firstName, surname: stylist.surname, avatarPath: stylist.info.profilePicPath };
}

/** The posted text exactly as typed; null when it is missing or blank. */
function postedText(context: SignedInContext, key: string): string | null {
  const text = readString(context.body, key);
  // Trimming is for the test only; the text keeps its outer spaces, and these count towards the
  // length limit.
  return text === null || text.trim() === '' ? null : text;
}

function feed({ state, stylist, origin }: SignedInContext): Outcome {
  return ok('News feed fetched successfully.', state.data.news.map((post) => newsFeedItemView(post, stylist, origin)));
}

function like({ state, stylist, body }: SignedInContext): Outcome {
  const post = state.newsById(readString(body, 'feedId') ?? '');
  if (!post) return fail(404, POST_NOT_FOUND);
  // Read before the list changes, because both the new list and the answer depend on the old
  // state.
  const liked = post.likedBy.includes(stylist._id);
  post.likedBy = liked ? post.likedBy.filter((id) => id !== stylist._id) : [...post.likedBy, stylist._id];
  // The count is taken from the updated list. With otherLikes 1233 and this stylist in likedBy, a
  // call removes the like and answers liked 0, likeCount 1233; the next call answers 1 and 1234.
  return ok(liked ? 'Like removed.' : 'Post liked.', { liked: liked ? 0 : 1, likeCount: post.otherLikes + post.likedBy.length });
}

function comment(context: SignedInContext): Outcome {
  const post = context.state.newsById(readString(context.body, 'feedId') ?? '');
  if (!post) return fail(404, POST_NOT_FOUND);
  const text = postedText(context, 'comment');
  if (text === null) return fail(422, 'Please enter a comment before posting.');
  if (text.length > MAX_COMMENT_LENGTH) return fail(422, `Comments can be at most ${MAX_COMMENT_LENGTH} characters.`);
  // The empty replies array is required: reply() pushes into it without checking that it exists.
  const record = { _id: randomId(), author: author(context.stylist), dateCreated: new Date().toISOString(), comment: text, replies: [] };
  post.comments.push(record);
  return ok('Comment added successfully.', { _id: record._id });
}

function reply(context: SignedInContext): Outcome {
  const post = context.state.newsById(readString(context.body, 'feedId') ?? '');
  if (!post) return fail(404, POST_NOT_FOUND);
  const commentId = readString(context.body, 'commentId');
  // Searches this post's comments only, so a comment id from another post gives 404. A missing
  // commentId is null and matches no comment.
  const target = post.comments.find((candidate) => candidate._id === commentId);
  if (!target) return fail(404, 'Comment not found.');
  const text = postedText(context, 'reply');
  if (text === null) return fail(422, 'Please enter a reply.');
  if (text.length > MAX_COMMENT_LENGTH) return fail(422, `Replies can be at most ${MAX_COMMENT_LENGTH} characters.`);
  const record = { _id: randomId(), author: author(context.stylist), dateCreated: new Date().toISOString(), reply: text };
  target.replies.push(record);
  return ok('Reply added successfully.', { _id: record._id });
}

// The service client and the screens use the same requests, with and without
// the trailing slash; both forms lead to one handler each.
export const newsRoutes: RouteSpec[] = [
  { method: 'GET', path: 'news-feeds/', auth: true, handle: feed },
  { method: 'GET', path: 'news-feeds', auth: true, handle: feed },
  { method: 'POST', path: 'news-feeds/like/', auth: true, handle: like },
  { method: 'POST', path: 'news-feeds/like', auth: true, handle: like },
  { method: 'POST', path: 'news-feeds/comment/', auth: true, handle: comment },
  { method: 'POST', path: 'news-feeds/comment', auth: true, handle: comment },
  { method: 'POST', path: 'news-feeds/commentReply/', auth: true, handle: reply },
  { method: 'POST', path: 'news-feeds/commentReply', auth: true, handle: reply },
  {
    method: 'GET',
    path: 'news-feeds/:newsId',
    auth: true,
    handle: ({ state, stylist, params, origin }) => {
      const post = state.newsById(params.newsId);
      return post ? ok('News post fetched successfully.', newsDetailView(post, stylist, origin)) : fail(404, POST_NOT_FOUND);
    },
  },
];
