import { isLiked, likeCountOf } from './newsModel';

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
