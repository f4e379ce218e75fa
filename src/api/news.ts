// The news screens' own requests. Their paths carry no trailing slash, unlike
// the service client's news requests.
// Replies and failures: see `requestEnvelope`.
import { ApiEnvironment as Env } from './ApiEnvironment';
import { type AuthToken, type Envelope, address, jsonHeadersWithToken, pathIdentifier, requestEnvelope } from './http';
import { type JsonValue, jsonOrNull } from './parse';
import { type NewsDetail, type NewsFeedItem, parseNewsDetail, parseNewsFeedList } from './records/news';

const NewsFeedsPath = 'news-feeds';
const LikePath = 'news-feeds/like';
const CommentPath = 'news-feeds/comment';
const ReplyPath = 'news-feeds/commentReply';

/** GET `news-feeds`: the feed; `data` may be missing or empty. */
export async function getNewsFeeds(token: AuthToken): Promise<Envelope<NewsFeedItem[]>> {
  return requestEnvelope('GET', address(NewsFeedsPath), jsonHeadersWithToken(token), undefined, parseNewsFeedList);
}

/** POST `news-feeds/like`: the server turns the stylist's like of the post on or off. */
export async function likeNewsFeed(token: AuthToken, feedId: string): Promise<Envelope<JsonValue>> {
  return requestEnvelope('POST', address(LikePath), jsonHeadersWithToken(token), { feedId }, jsonOrNull);
}

/** GET `news-feeds/{newsId}`: one post with its comments and likes. */
export async function getNewsDetail(token: AuthToken, newsId: string): Promise<Envelope<NewsDetail>> {
  return requestEnvelope('GET', address(Env.NewsFeed, pathIdentifier(newsId)), jsonHeadersWithToken(token), undefined, parseNewsDetail);
}

/** POST `news-feeds/comment`. */
export async function commentOnNews(token: AuthToken, feedId: string, comment: string): Promise<Envelope<JsonValue>> {
  return requestEnvelope('POST', address(CommentPath), jsonHeadersWithToken(token), { feedId, comment }, jsonOrNull);
}

/** POST `news-feeds/commentReply`. */
export async function replyToComment(token: AuthToken, feedId: string, commentId: string, reply: string): Promise<Envelope<JsonValue>> {
  return requestEnvelope('POST', address(ReplyPath), jsonHeadersWithToken(token), { feedId, commentId, reply }, jsonOrNull);
}
