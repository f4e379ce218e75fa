// The fixtures' own guard: a secret logged inside an object must be found, though the
// console line's text shows the object only as "Object".
import { expect, leakedSecrets, test } from './support/fixtures';

test('the secrets check finds a secret inside a logged object', async ({ page, consoleMessages }) => {
  await page.route('**/__e2e-console.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>console</title>' }));
  await page.goto('/__e2e-console.html');
  const secret = 'tok-inside-an-object-5e1f';
  // The page logs an object that holds the secret, as a careless state logger would.
  await page.evaluate((value) => console.log('[stylist] state', { before: { user: { session: value } } }), secret);
  await expect.poll(() => consoleMessages.filter((message) => message.text.startsWith('[stylist] state')).length).toBe(1);
  // The line's text alone does not carry it: only the argument values do.
  expect(consoleMessages.some((message) => message.text.includes(secret))).toBe(false);
  expect(await leakedSecrets(consoleMessages, [secret])).toEqual(['[log]']);
  expect(await leakedSecrets(consoleMessages, ['a-value-nobody-logged'])).toEqual([]);
});
