// The road without a signal: what the stylist read stays readable when the server is gone,
// kept only as ciphertext, and gone from the browser when she signs out.
import type { Locator, Page } from '@playwright/test';

import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { UK_COUNTRY_ID } from '../server/seed';
import { Labels, chooseDrawerEntry, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, sandboxURL, seededPassword } from './support/sandbox';

/**
 * Everything in the card's accessible name after the opening label and its colon. The card is
 * looked up by exact name, so a change to any piece of this text, the status at the end included,
 * makes it unfindable.
 */
const ACCEPTED = 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett accepted';
/**
 * Has to equal the name the app gives its database. With another name sealedCache would answer
 * null throughout, so the tests that expect null after sign-out or damage first establish that
 * something was kept.
 */
const OFFLINE_DATABASE = 'stylist-offline-cache';
/** The first stylist's customers as the seed has them: names, addresses, numbers. */
const PERSONAL = [/Olivia/, /Bennett/, /Priya/, /Sharma/, /Columbia Road/, /Deansgate/, /E2 7RG/, /7700[- ]?900/];
/**
 * Anchored at both ends, so the bar must hold this sentence and a two-digit hour and minute, and
 * nothing more.
 */
const OFFLINE_BAR = /^Offline · showing what was loaded at \d\d:\d\d$/;

const card = (page: Page, name: string): Locator => page.getByRole('button', { name: `${MyBookingsTexts.openBooking}: ${name}`, exact: true });
/**
 * Can match two bars at once, the details' and the one on My Bookings beneath, which is why tests
 * on the details take last().
 */
const offlineBar = (page: Page) => page.getByText(OFFLINE_BAR);
/**
 * Absence is mostly checked as "not in the viewport" instead of a count of zero, so the tests hold
 * even if the toast's element stays in the page while out of sight.
 */
const failureToast = (page: Page) => page.getByText(MyBookingsTexts.failed, { exact: true });

test.beforeEach(async ({ secrets }) => {
  secrets.add(seededPassword());
});

/**
 * Every value the page's origin keeps: localStorage, sessionStorage, cookies, every IndexedDB
 * database (bytes read as Latin-1, so text in the clear shows) and Cache Storage.
 */
async function everyStoredValue(page: Page): Promise<string> {
  // The function runs inside the page, where nothing from this module is in scope, so its helpers
  // are defined within it and only the joined string comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // One character per byte: the byte 0x4F becomes "O", so ASCII text stored as bytes can be
    // found by an ordinary pattern.
    const bytesAsText = (buffer: ArrayBufferLike) => Array.from(new Uint8Array(buffer), (byte) => String.fromCharCode(byte)).join('');
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytesAsText(value);
      // A view may cover only part of a larger buffer, so the slice takes just the bytes the view
      // shows.
      if (ArrayBuffer.isView(value)) return bytesAsText(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
      // Walks nested objects and arrays to their leaves, so text deep inside a record is still
      // found.
      if (value && typeof value === 'object') return Object.entries(value).map(([key, inner]) => `${key}=${asText(inner)}`).join(';');
      return String(value);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    parts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version number, which takes the database at its present version and
      // triggers no upgrade.
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(...values.map(asText));
      }
      // A connection left open would hold up a later deletion or upgrade of the database by the
      // app.
      database.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return parts.join('\n');
  });
}

/** The sealed cache's bytes as the page keeps them, or null. */
async function sealedCache(page: Page): Promise<number[] | null> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist creates it, empty. Looking through the list of names
    // first keeps this check from changing what it measures.
    if (!(await indexedDB.databases()).some((info) => info.name === name)) return null;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // A transaction on a store that does not exist throws, so a database without the store is
      // reported as "nothing kept" instead.
      if (!database.objectStoreNames.contains('cache')) return null;
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = database.transaction('cache', 'readonly').objectStore('cache').get('client');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // The bytes travel from the page to the test as a plain array of numbers. A stored value of
      // any type other than ArrayBuffer counts as null.
      return value instanceof ArrayBuffer ? Array.from(new Uint8Array(value)) : null;
    } finally {
      database.close();
    }
  }, OFFLINE_DATABASE);
}

/**
 * Expects the database and its store to exist already, so it is called only after sealedCache has
 * returned bytes.
 */
async function replaceSealedCache(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ name, stored }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = database.transaction('cache', 'readwrite');
      // Written under the key that sealedCache reads and as an ArrayBuffer, the type it accepts.
      transaction.objectStore('cache').put(Uint8Array.from(stored).buffer, 'client');
      // Waits for the whole transaction to complete, not just the put request, so the bytes are
      // committed before the caller reloads the page.
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      database.close();
    },
    { name: OFFLINE_DATABASE, stored: bytes },
  );
}

/** Waits until the kept cache has been written and has stopped changing (writes come at most once a second). */
async function waitForKeptCache(page: Page): Promise<void> {
  // The stored byte length is what is compared from one look to the next. With nothing kept at
  // first and then 5,120 bytes, the looks read "null", "5120", "5120", and the third one settles
  // it. The 1.5 s between looks is longer than the second between writes, so two equal readings
  // are not just two looks within one pause.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify((await sealedCache(page))?.length ?? null);
        const settled = now !== 'null' && now === last;
        last = now;
        return settled;
      },
      { intervals: [1500], timeout: 15_000 },
    )
    .toBe(true);
}

async function expectNothingPersonalStored(page: Page): Promise<void> {
  const stored = await everyStoredValue(page);
  // The message names the pattern, so a failure tells which piece of personal data was found.
  for (const pattern of PERSONAL) expect(stored, `${pattern} in the browser's storage`).not.toMatch(pattern);
}

/** Signs in, reads My Bookings and one booking's details, and lets the cache be written. */
async function readTheDay(page: Page): Promise<void> {
  await signIn(page);
  await card(page, ACCEPTED).click();
  // The address shows that the details have loaded, and so can be part of what is kept. The
  // offline tests read this same line again after the server is gone.
  await expect(page.getByText('14 Columbia Road')).toBeVisible();
  // Back on the list before the cache is awaited, so a later reload comes up on My Bookings. The
  // draft test reloads from the details instead and finds itself there again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, ACCEPTED)).toBeVisible();
  await waitForKeptCache(page);
}

test('with the server gone, a reload shows the cards and the details read before under the offline bar, without a failure toast; back online, a refresh clears it', async ({ page, consoleMessages, shot }) => {
  await readTheDay(page);
  // Runs after the cache has been written, so there is stored data to search and the check is not
  // passed by empty storage.
  await expectNothingPersonalStored(page);

  // Takes away the sandbox before the reload, so the cards that appear can come only from what was
  // kept. The page's own files must still load for this to work.
  await sandbox.unreachable(true);
  await page.reload();
  await expect(card(page, ACCEPTED)).toBeVisible({ timeout: 10_000 });
  await expect(offlineBar(page)).toBeVisible();
  await expect(failureToast(page)).not.toBeInViewport();
  await shot('my-bookings-offline');

  await card(page, ACCEPTED).click();
  await expect(page.getByText('14 Columbia Road')).toBeVisible();
  // The details' own bar, over My Bookings' one below the stack.
  await expect(offlineBar(page).last()).toBeVisible();
  await expect(page.getByText(BookingDetailsTexts.failed, { exact: true })).not.toBeInViewport();
  await shot('details-offline');
  await page.getByRole('button', { name: 'Back' }).click();

  await sandbox.unreachable(false);
  // last() settles on a single button where more than one may carry the label. The server has to
  // be back before the press, since only a successful read removes the bar.
  await page.getByRole('button', { name: MyBookingsTexts.refresh }).last().click();
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(card(page, ACCEPTED)).toBeVisible();
  await expect(failureToast(page)).not.toBeInViewport();
  // The browser reports the refused connections itself.
  forgiveNetworkErrors(consoleMessages);
});

test('online, a reload draws the cards read before at once, marked as being read again, then the reply; a refusal takes them away', async ({ page, shot, consoleMessages }) => {
  await readTheDay(page);
  const path = '/v2/stylist/my-bookings/';

  // Holds the next read for 4 s, long enough to see the kept cards and the refreshing mark before
  // the reply arrives. The count of 1 leaves later reads undelayed.
  await sandbox.fault({ method: 'GET', path, count: 1, action: { type: 'delay', ms: 4000 } });
  await page.reload();
  await expect(card(page, ACCEPTED)).toBeVisible();
  await expect(page.getByLabel(MyBookingsTexts.refreshing)).toBeVisible();
  // The loading label belongs to a screen with nothing to show yet. With kept cards on display,
  // the refreshing one must stand alone.
  await expect(page.getByLabel(MyBookingsTexts.loading)).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(0);
  await shot('my-bookings-kept-refreshing');
  // The reply: the indicator goes, the cards stay as the server has them.
  await expect(page.getByLabel(MyBookingsTexts.refreshing)).toHaveCount(0, { timeout: 10_000 });
  await expect(card(page, ACCEPTED)).toBeVisible();
  await expect(failureToast(page)).not.toBeInViewport();

  // The cache must be settled again before the next reload, so that there are kept cards for the
  // refusal to take away.
  await waitForKeptCache(page);
  // Here the server does answer, with a refusal. Unlike a lost connection, that removes the kept
  // cards and shows the failure toast, not the offline bar.
  await sandbox.fault({ method: 'GET', path, count: 1, action: { type: 'status', status: 409, json: { status: 409, success: false, message: 'Down for maintenance', data: null } } });
  await page.reload();
  await expect(failureToast(page)).toBeInViewport({ timeout: 10_000 });
  await expect(page.getByText(MyBookingsTexts.empty)).toBeVisible();
  await expect(card(page, ACCEPTED)).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(0);
  // The browser reports the refused read itself.
  forgiveNetworkErrors(consoleMessages);
});

test.describe('far from UTC', () => {
  // UTC+14: a clock in UTC would read another hour.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the bar tells the time the cards were loaded on the device clock', async ({ page, consoleMessages }) => {
    // The two readings enclose the moment of loading, which the test cannot know more closely.
    const from = Date.now();
    await readTheDay(page);
    const to = Date.now();
    await sandbox.unreachable(true);
    await page.reload();
    await expect(offlineBar(page)).toBeVisible({ timeout: 10_000 });
    // Every minute the load may have ended in, as the page's own clock reads it.
    const minutes = await page.evaluate(
      ({ start, end }) => {
        const shown: string[] = [];
        // The span is widened by a minute on both sides, and steps of 30 s cannot skip a minute.
        // For a load between 10:00:20 and 10:00:40 the steps run from 09:59:20 to 10:01:20 and
        // give 09:59, 10:00 and 10:01.
        for (let time = start - 60_000; time <= end + 60_000; time += 30_000) {
          // Formatted in the page because getHours there follows the emulated time zone. In the
          // test process it would follow the machine's.
          const date = new Date(time);
          shown.push(`${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`);
        }
        return shown;
      },
      { start: from, end: to },
    );
    const shown = (await offlineBar(page).textContent()) ?? '';
    expect(minutes.map((minute) => `Offline · showing what was loaded at ${minute}`)).toContain(shown);
    // Not the time in UTC.
    expect(shown.endsWith(new Date(from).toISOString().slice(11, 16))).toBe(false);
    forgiveNetworkErrors(consoleMessages);
  });
});

/** A second stylist, registered through the sandbox's own API. */
async function registerSecondStylist(email: string, password: string): Promise<void> {
  // The category and the questions are taken from the server's own data, so the registration
  // refers to entries that exist there. These calls leave from the test process and put nothing
  // into the browser's storage.
  const info = (await (await fetch(sandboxURL('/v2/stylist/get-info/data/'))).json()) as {
    data: { questions: Record<string, unknown>[]; categories: { _id: string }[] };
  };
  const reply = await fetch(sandboxURL('/v2/stylist/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      firstName: 'Zoe',
      surname: 'Ashby',
      email,
      password,
      info: {
        profilePic: null,
        dob: '1994-03-12',
        homeAddress: { address: '12 Rose Court, Leeds', postcode: null, gpsLocation: { lat: null, long: null } },
        country: UK_COUNTRY_ID,
        countryCode: '+44',
        mobileNumber: '(770) 090-0123',
        allergyInfo: '',
        driverLicence: null,
        ownVehicle: null,
        interviewDate: null,
        qualifications: [],
        serviceCategories: [info.data.categories[0]._id],
        socialLinks: ['facebook', 'twitter', 'youtube', 'instagram'].map((media) => ({ media, link: null })),
        questionnaire: info.data.questions.map((question) => ({ ...question, ans: '3' })),
      },
    }),
  });
  expect(reply.status).toBe(201);
}

test("signing out leaves nothing personal in any storage, and the next stylist never sees the first one's bookings", async ({ page, secrets, consoleMessages }) => {
  const second = { email: 'zoe.ashby@example.com', password: 'Zoe-Sandbox-7' };
  secrets.add(second.password);
  await registerSecondStylist(second.email, second.password);
  await readTheDay(page);
  // Shows that there was something to remove. Without it, the null after signing out would prove
  // nothing.
  expect(await sealedCache(page)).not.toBeNull();

  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  // Polled, because the removal may end a little after the login button appears.
  await expect.poll(() => sealedCache(page)).toBeNull();
  await expectNothingPersonalStored(page);

  // From here on, any text of the first stylist's customers drawn on the page, even for one frame, is noted.
  await page.evaluate((sources) => {
    // The patterns arrive as source strings and are rebuilt in the page. Only the first four
    // entries of PERSONAL are sent, the customer names, so the order of that list matters.
    const patterns = sources.map((source) => new RegExp(source));
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Observer callbacks run before the browser paints the change, so text that is removed again
    // soon after is still caught. The notes live on window, so the page must not be reloaded
    // before they are read.
    new MutationObserver(() => {
      const text = document.body.innerText;
      for (const pattern of patterns) if (pattern.test(text)) seen.push(pattern.source);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, PERSONAL.slice(0, 4).map((pattern) => pattern.source));

  await page.getByPlaceholder(Labels.email).fill(second.email);
  await page.getByPlaceholder(Labels.password).fill(second.password);
  await page.getByRole('button', { name: Labels.login }).click();
  // The second stylist has no bookings, so this text marks the end of her first load. The notes
  // are read only after it.
  await expect(page.getByText(MyBookingsTexts.empty)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}`) })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
  await expectNothingPersonalStored(page);
  forgiveNetworkErrors(consoleMessages);
});

// Both changes keep the length. The first flips every bit of the third byte from the end, which
// always alters it: in 100 bytes, index 97 turns from 0x12 to 0xed. The second replaces the
// leading byte with 9.
for (const [label, damage] of [
  ['damaged', (bytes: number[]) => bytes.map((byte, index) => (index === bytes.length - 3 ? byte ^ 0xff : byte))],
  ['of a foreign version', (bytes: number[]) => [9, ...bytes.slice(1)]],
] as const) {
  test(`a kept cache ${label} is dropped, and the app starts as if there were none`, async ({ page, consoleMessages }) => {
    await readTheDay(page);
    const sealed = await sealedCache(page);
    if (sealed === null) throw new Error('nothing was kept');
    // readTheDay has already waited for the app's writes to settle, so the altered bytes are not
    // promptly replaced by a fresh copy.
    await replaceSealedCache(page, damage(sealed));

    await sandbox.unreachable(true);
    await page.reload();
    // As with nothing kept: the Part's failure toast and no cards.
    await expect(failureToast(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(MyBookingsTexts.empty)).toBeVisible();
    await expect(offlineBar(page)).toHaveCount(0);
    // The rejected bytes must also leave the database, not just be ignored at this start.
    await expect.poll(() => sealedCache(page)).toBeNull();
    expect(consoleMessages.some((message) => message.type === 'warning' && message.text.includes('offline cache: dropped'))).toBe(true);
    forgiveNetworkErrors(consoleMessages);
  });
}

test('a message typed to the customer stays a draft over leaving the booking and a reload with the server gone, never in the clear, and is gone after sign-out', async ({ page, consoleMessages, shot }) => {
  // The text holds a customer's first name, so the general search for personal data would notice
  // it as well.
  const draft = 'Running ten minutes late, so sorry Olivia';
  const box = page.getByLabel(BookingDetailsTexts.messageLabel);
  await signIn(page);
  await card(page, ACCEPTED).click();
  await box.fill(draft);
  await page.getByRole('button', { name: 'Back' }).click();
  await card(page, ACCEPTED).click();
  // Shows the draft surviving inside the running app. The reload further down then tests the
  // stored copy.
  await expect(box).toHaveValue(draft);

  await waitForKeptCache(page);
  await sandbox.unreachable(true);
  await page.setViewportSize({ width: 412, height: 915 });
  // Reloaded with the booking still open and the server gone, so the text in the box can come only
  // from what the browser kept.
  await page.reload();
  await expect(box).toHaveValue(draft, { timeout: 15_000 });
  await expect(offlineBar(page).last()).toBeVisible();
  await shot('details-offline-with-draft');
  // Kept only sealed, as the rest of her records.
  expect(await everyStoredValue(page)).not.toContain('Running ten minutes late');
  await expectNothingPersonalStored(page);

  // The server has to be back by the second sign-in, which needs it.
  await sandbox.unreachable(false);
  await page.getByRole('button', { name: 'Back' }).click();
  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  await expect.poll(() => sealedCache(page)).toBeNull();
  expect(await everyStoredValue(page)).not.toContain('Running ten minutes late');

  await signIn(page);
  await card(page, ACCEPTED).click();
  // The address shows that the booking has loaded, so an empty box afterwards means that no draft
  // was brought back, not that the screen was still filling.
  await expect(page.getByText('14 Columbia Road')).toBeVisible();
  await expect(box).toHaveValue('');
  forgiveNetworkErrors(consoleMessages);
});
