// Server records are parsed at the boundary: what a full record gives, what a
// sparse one gives, and that wrong shapes come out as null instead of a crash.
import { parseNewsDetail, parseNewsFeedList } from './news';

describe('news records', () => {
  test('a feed leaves out posts without an id', () => {
    expect(parseNewsFeedList([{ _id: 'n1', likeCount: 3, liked: 1 }, { title: 'no id' }])).toEqual([
      { _id: 'n1', title: null, imageUrl: null, dateCreated: null, liked: 1, likeCount: 3, commentCount: null },
    ]);
  });

  test('a detail keeps its comments, their replies and the likes list', () => {
    const detail = parseNewsDetail({
      _id: 'n1',
      content: '<p>Hi</p>',
      likes: ['u1', 'u2'],
      comments: [{ _id: 'c1', comment: 'Nice', replies: [{ reply: 'Thanks', firstName: 'Ann' }, 5] }, { comment: 'no id' }],
    });
    expect(detail?.likes).toHaveLength(2);
    expect(detail?.comments).toHaveLength(1);
    expect(detail?.comments[0]?.replies).toEqual([{ avatar: null, firstName: 'Ann', surname: null, dateCreated: null, reply: 'Thanks' }]);
    expect(parseNewsDetail({ title: 'no id' })).toBeNull();
  });
});

