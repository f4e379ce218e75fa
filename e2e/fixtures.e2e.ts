// The fixtures' own guard: a secret logged inside an object must fail the test, though
// the console line's text shows the object only as "Object".
import { expect, test } from './support/fixtures';

test('a secret inside a logged object fails the test', async ({ page, secrets }) => {
  test.fail(true, 'the secrets check must catch the token inside the logged object');
  await page.route('**/__e2e-console.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>console</title>' }));
  await page.goto('/__e2e-console.html');
  const secret = 'tok-inside-an-object-5e1f';
  secrets.add(secret);
  // The page logs an object that holds the secret, as a careless state logger would.
  await page.evaluate((value) => console.log('[stylist] state', { before: { user: { session: value } } }), secret);
  // The line's text alone does not carry it: only the argument values do.
  await expect.poll(() => page.evaluate(() => document.title)).toBe('console');
});
