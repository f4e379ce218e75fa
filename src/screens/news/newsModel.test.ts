/*
 * Checks the rules for like fields as plain functions, without a screen or server: reading the
 * flag and the count, then the two ways a press changes a post. On the feed a press toggles the
 * like, in a post's detail it can just add one.
 */
import { isLiked, likeCountOf, withLikeAdded, withLikeToggled } from './newsModel';

describe('isLiked', () => {
  test.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    [null, false],
  ])('liked %p reads as %p', (liked, expected) => {
    expect(isLiked({ liked })).toBe(expected);
  });
});

// Zero is a real count and wins over the list; the list's length stands in when the count is null.
describe('likeCountOf', () => {
  test.each([
    ['the server count when it sent one', 7, ['a', 'b'], 7],
    ['a zero count over a non-empty list', 0, ['a'], 0],
    ['the list length when the count is missing', null, ['a', 'b', 'c'], 3],
    ['zero with neither', null, [], 0],
  ])('%s', (_label, likeCount, likes, expected) => {
    expect(likeCountOf({ likeCount, likes })).toBe(expected);
  });
});

describe('a like on the feed', () => {
  const post = (liked: number | null, likeCount: number | null) => ({
    _id: 'p1', title: null, imageUrl: null, dateCreated: null, commentCount: 2, liked, likeCount,
  });
  test.each([
    ['a post not liked gains the like', 0, 999, 1, 1000],
    ['a liked post loses it', 1, 10, 0, 9],
    ['a liked post at no count stays at none', 1, 0, 0, 0],
    ['a post without a count starts from none', null, null, 1, 1],
  ])('%s', (_label, liked, likeCount, nextLiked, nextCount) => {
    // Compares the whole post, so a change to any field besides the flag and the count fails too.
    expect(withLikeToggled(post(liked, likeCount))).toEqual({ ...post(liked, likeCount), liked: nextLiked, likeCount: nextCount });
  });
});

describe('a like on a post', () => {
  const post = (liked: number | null, likeCount: number | null, likes: string[] = []) => ({
    _id: 'p1', title: null, imageUrl: null, dateCreated: null, content: null, comments: [], liked, likeCount, likes,
  });
  test('adds one to the count shown and marks it liked', () => {
    expect(withLikeAdded(post(0, 12))).toMatchObject({ liked: 1, likeCount: 13 });
    // Without a count, the two entries in the list are the starting point, and the new like makes
    // three.
    expect(withLikeAdded(post(null, null, ['a', 'b']))).toMatchObject({ liked: 1, likeCount: 3 });
  });
  test('leaves a post already liked as it is', () => {
    const liked = post(1, 5);
    // `toBe` asks for the very same object, not an equal copy.
    expect(withLikeAdded(liked)).toBe(liked);
  });
});
