// The news screens' requests, which judge each reply themselves: each resolves
// to the envelope, refused or not, and rejects when there is none (see `envelopeOf`).
import { endpoints, envelopeOf, runEndpoint } from './endpoints';
import type { AuthToken, Envelope } from './http';
import type { JsonValue } from './parse';
import type { NewsDetail, NewsFeedItem } from './records/news';

/** GET `news-feeds`: the feed; `data` may be missing or empty. */
export const getNewsFeeds = (token: AuthToken): Promise<Envelope<NewsFeedItem[]>> => envelopeOf(runEndpoint(endpoints.newsFeed, token, undefined));

/** POST `news-feeds/like`: the server turns the stylist's like of the post on or off. */
export const likeNewsFeed = (token: AuthToken, feedId: string): Promise<Envelope<JsonValue>> => envelopeOf(runEndpoint(endpoints.like, token, { newsId: feedId }));

/** GET `news-feeds/{newsId}`: one post with its comments and likes. */
export const getNewsDetail = (token: AuthToken, newsId: string): Promise<Envelope<NewsDetail>> => envelopeOf(runEndpoint(endpoints.newsDetail, token, { newsId }));

export const commentOnNews = (token: AuthToken, feedId: string, comment: string): Promise<Envelope<JsonValue>> =>
  envelopeOf(runEndpoint(endpoints.comment, token, { newsId: feedId, comment }));

export const replyToComment = (token: AuthToken, feedId: string, commentId: string, reply: string): Promise<Envelope<JsonValue>> =>
  envelopeOf(runEndpoint(endpoints.reply, token, { newsId: feedId, commentId, reply }));
