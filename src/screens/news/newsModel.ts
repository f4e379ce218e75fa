// What the news screens read out of the server's like fields, kept out of the views.
import type { NewsDetail } from '../../api/records/news';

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
