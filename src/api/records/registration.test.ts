// Server records are parsed at the boundary: what a full record gives, what a
// sparse one gives, and that wrong shapes come out as null instead of a crash.
import { parseRegisterPageData } from './registration';

describe('registration page data', () => {
  const lists = { questions: [{ _id: 'q1', question: 'Years?', kind: 'number' }], categories: [{ _id: 'k1', name: 'Hair' }], countries: [] };

  test('keeps each question whole, to be sent back', () => {
    expect(parseRegisterPageData(lists)?.questions).toEqual([{ _id: 'q1', question: 'Years?', kind: 'number' }]);
  });

  test.each(['questions', 'categories', 'countries'])('is null when %s is not a list', (field) => {
    expect(parseRegisterPageData({ ...lists, [field]: null })).toBeNull();
  });
});
