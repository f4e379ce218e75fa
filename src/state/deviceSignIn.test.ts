/*
 * Exercises the reading of a stored sign-in record and the guard that decides whether a page's
 * sign-out may replace it. The guard tests put a record straight on an in-memory device, then
 * follow the store's order through the guarded storage: the session ends first, the signed-out
 * write comes after.
 */
import { memoryStorage } from '../test/memoryStorage';
import { STORED_RECORD_KEY, storedRecord, storedToken } from '../test/storedRecord';
import { guardSignInWrites, tokenOfRecord } from './deviceSignIn';

describe('the token of a stored record', () => {
  test.each<[string, string | null, string | null]>([
    ['signed in', storedToken('token-a'), 'token-a'],
    ['signed out', storedToken(null), null],
    ['nothing stored', null, null],
    ['damaged', '{"user":', null],
    ['of another version', storedRecord({ authToken: 'token-a' }, 2), null],
    // The app reads an empty token as signed in; its sign-out must be written over it.
    ['an empty token', storedToken(''), ''],
  ])('%s', (_case, record, token) => {
    expect(tokenOfRecord(record)).toBe(token);
  });
});

describe('a session that ends writes its sign-out only over its own sign-in', () => {
  test.each<[string, string | null, boolean, string]>([
    ['the device still holds it: the sign-out is written', 'token-a', true, storedToken(null)],
    ['another page signed out since: nothing is written', null, false, storedToken(null)],
    ['someone else signed in since: theirs stays', 'token-b', false, storedToken('token-b')],
  ])('%s', async (_case, onDevice, owned, after) => {
    const { storage: device } = memoryStorage();
    await device.setItem(STORED_RECORD_KEY, storedToken(onDevice));
    // Set after the record is in place, so only writes that pass the guard are counted.
    const writes = jest.spyOn(device, 'setItem');
    const { storage, deviceSignIn } = guardSignInWrites(device);
    // Not awaited, so the write below arrives while the answer is still pending and has to wait
    // for it.
    const ending = deviceSignIn.endSession('token-a');
    // The store's write of the signed-out state, as redux-persist makes it right after.
    await storage.setItem(STORED_RECORD_KEY, storedToken(null));
    expect(await ending).toBe(owned);
    expect(await device.getItem(STORED_RECORD_KEY)).toBe(after);
    // When another page has signed out, the record looks the same written or not; only the count
    // tells.
    expect(writes).toHaveBeenCalledTimes(owned ? 1 : 0);
  });

  test('a sign-in in the page afterwards is written again', async () => {
    const { storage: device } = memoryStorage();
    await device.setItem(STORED_RECORD_KEY, storedToken('token-b'));
    const { storage, deviceSignIn } = guardSignInWrites(device);
    await deviceSignIn.endSession('token-a');
    // Dropped, because the device holds token-b. The next write carries a token, which ends the
    // guarding.
    await storage.setItem(STORED_RECORD_KEY, storedToken(null));
    await storage.setItem(STORED_RECORD_KEY, storedToken('token-c'));
    expect(await deviceSignIn.storedToken()).toBe('token-c');
    // No session is ending any more, so this sign-out lands.
    await storage.setItem(STORED_RECORD_KEY, storedToken(null));
    expect(await deviceSignIn.storedToken()).toBeNull();
  });
});
