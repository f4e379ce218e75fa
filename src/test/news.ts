// A news post as the feed's reply carries it, for screen tests: `n` names it, `fields` change it.
export function rawPost(n: number, fields: Record<string, unknown> = {}) {
  return {
    _id: `post-${n}`,
    title: `Post ${n}`,
    imageUrl: `https://img.example.com/${n}.png`,
    dateCreated: '2025-03-05T23:30:00.000Z',
    liked: 0,
    likeCount: 10,
    commentCount: 2,
    ...fields,
  };
}
