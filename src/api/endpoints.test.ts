import { endpoints } from './endpoints';

const entries = Object.entries(endpoints);

describe('the table of requests', () => {
  test.each(entries)('%s is declared consistently', (_name, entry) => {
    // A path naming an id must take it from the input, and only such a path may.
    expect(entry.path.includes('{id}')).toBe('id' in entry);
    // Only a request with a body builds one.
    expect(entry.body === 'none').toBe(!('build' in entry));
    expect(entry.path).not.toMatch(/^\/|\s/);
  });

  test('no two entries send the same method to the same path', () => {
    const routes = entries.map(([, entry]) => `${entry.method} ${entry.path}`);
    expect(new Set(routes).size).toBe(routes.length);
  });

  test('requests sent before sign-in carry no token', () => {
    const untokened = entries.filter(([, entry]) => !entry.token).map(([name]) => name).sort();
    expect(untokened).toEqual(['countries', 'forgotPassword', 'login', 'register', 'registerPageInfo', 'uploadDocuments']);
  });
});
