/*
 * Tests the limits of RequestLog, redactBody and UploadStore directly, with no server running. The
 * log tests pass body sizes as plain numbers, while the upload tests store real buffers under very
 * small caps. Both check the running totals as well as what was dropped, since a total that drifts
 * would evict too much or too little later.
 */
import { LOGGED_BODY_BUDGET_BYTES, LOGGED_BODY_MAX_BYTES, redactBody, RequestLog, TOO_DEEP } from './requestLog';
import { UPLOAD_STORE_FULL_MESSAGE, UploadStore } from './uploadStore';

// What the sandbox keeps in memory stays within fixed caps, however long it runs
// and whatever a page sends it: the oldest goes first.

describe('the request log', () => {
  const start = (log: RequestLog) => log.start({ method: 'POST', path: '/v2/x', query: '', headers: {}, authorized: false });
  const MB = 1024 * 1024;

  test('drops the oldest bodies past its budget, keeping every body size', () => {
    const log = new RequestLog();
    // Two bodies of 1 MB more than the budget holds, so exactly the first two must go. The count
    // serves as a length and an index, so the budget has to be a whole number of megabytes.
    const count = LOGGED_BODY_BUDGET_BYTES / MB + 2;
    // The log goes by the size it is told: each body is a tiny object declared as 1 MB.
    for (let i = 0; i < count; i += 1) log.keepBody(start(log), { n: i }, MB);
    const entries = log.list();
    expect(entries.map((entry) => entry.bodyState)).toEqual([
      'dropped',
      'dropped',
      ...Array.from({ length: count - 2 }, () => 'kept'),
    ]);
    // Dropping takes the body alone; the entry and its size stay in the list.
    expect(entries.every((entry) => entry.bodySize === MB)).toBe(true);
    expect(entries[0].body).toBeNull();
    expect(entries[count - 1].body).toEqual({ n: count - 1 });
  });

  test('never keeps one body over the per-body cap, and forgets sizes on clear', () => {
    const log = new RequestLog();
    const big = start(log);
    log.keepBody(big, { big: true }, LOGGED_BODY_MAX_BYTES + 1);
    expect(log.list()[0]).toMatchObject({ body: null, bodyState: 'dropped', bodySize: LOGGED_BODY_MAX_BYTES + 1 });
    const fill = () => {
      for (let i = 0; i < LOGGED_BODY_BUDGET_BYTES / MB; i += 1) log.keepBody(start(log), { n: i }, MB);
    };
    // Each fill reaches the budget exactly. If clear left the old total standing, the second fill
    // would overrun it and show dropped bodies.
    fill();
    log.clear();
    fill();
    expect(log.list().map((entry) => entry.bodyState)).toEqual(Array.from({ length: LOGGED_BODY_BUDGET_BYTES / MB }, () => 'kept'));
  });

  test('redaction stops at a fixed depth with a placeholder, and still hides passwords above it', () => {
    let deep: unknown = { password: 'Secret-1' };
    // Nested in a loop, because recursion this deep would overflow the stack. JSON.stringify below
    // copes only because redaction has cut the branch, and Secret-1 at its bottom goes with it.
    for (let i = 0; i < 100_000; i += 1) deep = { next: deep };
    const redacted = redactBody({ password: 'Secret-2', nested: [{ new_password: 'Secret-3' }], deep });
    const text = JSON.stringify(redacted);
    expect(text).not.toMatch(/Secret/);
    expect(text).toContain(JSON.stringify(TOO_DEEP));
    expect(redacted).toMatchObject({ password: '[redacted]', nested: [{ new_password: '[redacted]' }] });
  });
});

describe('stored uploads', () => {
  const bytes = (size: number) => Buffer.alloc(size, 1);

  // In the first row 40 + 40 + 40 = 120 exceeds 100, so the oldest goes and 80 remain. In the last
  // row the 200-byte file evicts the other and stays, although it is over the cap by itself.
  test.each([
    ['bytes', new UploadStore(100, 10), [40, 40, 40], [false, true, true]],
    ['files', new UploadStore(1_000, 2), [1, 1, 1], [false, true, true]],
    ['bytes, by one large file', new UploadStore(100, 10), [10, 200], [false, true]],
  ])('past the cap in %s the oldest go first', (_case, store, sizes, kept) => {
    const stored = sizes.map((size, index) => store.store(`f${index}.png`, 'image/png', bytes(size)));
    expect(stored.map((upload) => store.get(upload.id) !== null)).toEqual(kept);
    expect(store.totalBytes).toBe(sizes.filter((_size, index) => kept[index]).reduce((sum, size) => sum + size, 0));
  });

  test('skips files a record points to, and refuses a newcomer when nothing else can go', () => {
    const kept = new Set<string>();
    // The callback hands over the same set that the test extends later, so protection can begin
    // after a file was stored.
    const store = new UploadStore(100, 10, () => kept);
    const avatar = store.store('me.png', 'image/png', bytes(40));
    kept.add(avatar.id);
    const spare = store.store('spare.png', 'image/png', bytes(40));
    // This brings the total to 120. The avatar is the oldest but protected, so the spare goes
    // instead.
    const third = store.store('third.png', 'image/png', bytes(40));
    expect([avatar, spare, third].map((upload) => store.get(upload.id) !== null)).toEqual([true, false, true]);

    kept.add(third.id);
    // 80 + 30 = 110 is over the cap and both files are protected. The refusal must leave the count
    // and the total as they were.
    expect(() => store.store('big.png', 'image/png', bytes(30))).toThrow(UPLOAD_STORE_FULL_MESSAGE);
    expect(store.size).toBe(2);
    expect(store.totalBytes).toBe(80);
  });
});
