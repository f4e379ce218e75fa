// What the news screens read out of the server's like fields, kept out of the views.
import type { NewsDetail, NewsFeedItem } from '../../api/records/news';

/** The server marks a post the signed-in stylist has liked with `liked: 1`; any other value, or none, is not liked. */
export function isLiked(post: { liked: number | null }): boolean {
  return post.liked === 1;
}

/**
 * The count a post's detail shows: the server's `likeCount`, or, when it sent none, the length
 * of the likes list that came with the post.
 */
export function likeCountOf(post: Pick<NewsDetail, 'likeCount' | 'likes'>): number {
  return post.likeCount ?? post.likes.length;
}

/**
 * A feed post once the server has taken a press on its like: a like given (liked 1, one more)
 * or, on a post already liked, taken back (liked 0, one fewer, never below none).
 */
export function withLikeToggled(post: NewsFeedItem): NewsFeedItem {
  const count = post.likeCount ?? 0;
  return isLiked(post) ? { ...post, liked: 0, likeCount: Math.max(0, count - 1) } : { ...post, liked: 1, likeCount: count + 1 };
}

/** The post as the server will give it once it has taken the stylist's like (the detail only gives likes). */
export function withLikeAdded(post: NewsDetail): NewsDetail {
  if (isLiked(post)) return post;
  return { ...post, liked: 1, likeCount: likeCountOf(post) + 1 };
}
