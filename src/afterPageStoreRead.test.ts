import { afterPageStoreRead, pageStoreReadUpperBoundMs } from './afterPageStoreRead';

const page = globalThis as Record<string, unknown>;

/** A stand-in for the page's read, settled by hand. */
function pageRead() {
  let settle!: () => void;
  let fail!: () => void;
  const read = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = () => reject(new Error('the database would not open'));
  });
  page.__stylistSecureStore = read;
  // As the page does, so a failed read is no unhandled rejection.
  read.catch(() => {});
  return { settle, fail };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  delete page.__stylistSecureStore;
  jest.useRealTimers();
});

describe('afterPageStoreRead', () => {
  test.each([
    ['no read was started (native, or a page without its script)', undefined],
    ['the app has already taken the read', null],
  ])('starts at once when %s', (_, value) => {
    page.__stylistSecureStore = value;
    const start = jest.fn();
    afterPageStoreRead(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['answers', 'settle'],
    ['fails', 'fail'],
  ] as const)('waits while the page read runs, and starts once it %s, once only', async (_, how) => {
    const read = pageRead();
    const start = jest.fn();
    afterPageStoreRead(start);
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();

    read[how]();
    await jest.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(pageStoreReadUpperBoundMs * 2);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a read that never answers holds the start up for the upper bound only, and a late answer starts nothing more', async () => {
    const read = pageRead();
    const start = jest.fn();
    afterPageStoreRead(start);

    await jest.advanceTimersByTimeAsync(pageStoreReadUpperBoundMs - 1);
    expect(start).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);

    read.settle();
    await jest.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
