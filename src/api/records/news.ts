// The news records as the feed and the detail screen read them, parsed from the
// server's replies (see src/api/parse.ts for how missing fields read).
import { type JsonValue, isJsonObject, listOrEmpty, listOrNull, numberOrNull, shownTextOrNull, textOrNull } from '../parse';

export type NewsFeedItem = {
  _id: string;
  title: string | null;
  imageUrl: string | null;
  /** Publication instant; shown as a date in UTC. */
  dateCreated: string | null;
  /** 1 when the signed-in stylist has liked the post. */
  liked: number | null;
  likeCount: number | null;
  commentCount: number | null;
};

export type NewsReply = {
  avatar: string | null;
  firstName: string | null;
  surname: string | null;
  dateCreated: string | null;
  reply: string | null;
};

export type NewsComment = {
  _id: string;
  avatar: string | null;
  firstName: string | null;
  surname: string | null;
  dateCreated: string | null;
  comment: string | null;
  replies: NewsReply[];
};

export type NewsDetail = Omit<NewsFeedItem, 'commentCount'> & {
  /** The body as HTML; null when absent. */
  content: string | null;
  comments: NewsComment[];
  /** Only its length is shown. */
  likes: JsonValue[];
};

function parseFeedFields(raw: unknown): Omit<NewsFeedItem, 'commentCount'> | null {
  if (!isJsonObject(raw)) return null;
  const id = textOrNull(raw._id);
  if (id === null) return null;
  return {
    _id: id,
    title: shownTextOrNull(raw.title),
    imageUrl: textOrNull(raw.imageUrl),
    dateCreated: textOrNull(raw.dateCreated),
    liked: numberOrNull(raw.liked),
    likeCount: numberOrNull(raw.likeCount),
  };
}

export function parseNewsFeedItem(raw: unknown): NewsFeedItem | null {
  const fields = parseFeedFields(raw);
  if (fields === null || !isJsonObject(raw)) return null;
  return { ...fields, commentCount: numberOrNull(raw.commentCount) };
}

/** The feed in the server's order, leaving out entries that are not posts; null when `raw` is not a list. */
export function parseNewsFeedList(raw: unknown): NewsFeedItem[] | null {
  return listOrNull(raw, parseNewsFeedItem);
}

export function parseNewsReply(raw: unknown): NewsReply | null {
  if (!isJsonObject(raw)) return null;
  return {
    avatar: textOrNull(raw.avatar),
    firstName: shownTextOrNull(raw.firstName),
    surname: shownTextOrNull(raw.surname),
    dateCreated: textOrNull(raw.dateCreated),
    reply: shownTextOrNull(raw.reply),
  };
}

export function parseNewsComment(raw: unknown): NewsComment | null {
  if (!isJsonObject(raw)) return null;
  const id = textOrNull(raw._id);
  if (id === null) return null;
  return {
    _id: id,
    avatar: textOrNull(raw.avatar),
    firstName: shownTextOrNull(raw.firstName),
    surname: shownTextOrNull(raw.surname),
    dateCreated: textOrNull(raw.dateCreated),
    comment: shownTextOrNull(raw.comment),
    replies: listOrEmpty(raw.replies, parseNewsReply),
  };
}

export function parseNewsDetail(raw: unknown): NewsDetail | null {
  const fields = parseFeedFields(raw);
  if (fields === null || !isJsonObject(raw)) return null;
  return {
    ...fields,
    content: shownTextOrNull(raw.content),
    comments: listOrEmpty(raw.comments, parseNewsComment),
    likes: Array.isArray(raw.likes) ? raw.likes : [],
  };
}
