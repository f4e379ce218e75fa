import { isAllowedWebAddress, webPageMove, type WebPageMove } from './webView.shared';

test.each([
  ['https://connect.stripe.com/setup/s/acct_1/abc', true],
  ['HTTPS://connect.stripe.com/', true],
  ['http://127.0.0.1:8787/onboarding/abc', true],
  ['http://localhost:18310/onboarding/abc', true],
  ['http://[::1]:8787/onboarding/abc', true],
  ['http://10.0.2.2:8787/onboarding/abc', true],
  ['http://connect.stripe.com/setup', false],
  ['http://127.0.0.1.evil.example/', false],
  ['https://user:pass@connect.stripe.com/', false],
  ['https://connect.stripe.com@evil.example/', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/app/secret', false],
  ['data:text/html,<script>1</script>', false],
  ['about:blank', false],
  ['//connect.stripe.com/', false],
  ['', false],
  [null, false],
])('%p may be opened: %p', (address, allowed) => {
  expect(isAllowedWebAddress(address)).toBe(allowed);
});

describe('where the onboarding page may move inside the app', () => {
  const PAGE = 'https://connect.stripe.com/setup/s/acct_1/abc';
  const SANDBOX_PAGE = 'http://127.0.0.1:8787/onboarding/abc';
  const PROVIDER = ['stripe.com'];
  test.each<[string, string, WebPageMove]>([
    ['its own host', 'https://connect.stripe.com/setup/s/acct_1/next', 'load'],
    ['its own host in capitals', 'HTTPS://CONNECT.STRIPE.COM/next', 'load'],
    ["the provider's domain itself", 'https://stripe.com/legal', 'load'],
    ["a subdomain of the provider's", 'https://dashboard.stripe.com/login', 'load'],
    ['a host that only ends in the same letters', 'https://evilstripe.com/login', 'openOutside'],
    ["a host that starts with the provider's name", 'https://stripe.com.evil.example/login', 'openOutside'],
    ['another secure site', 'https://example.com/help', 'openOutside'],
    ['a user name hiding the host', 'https://stripe.com@evil.example/', 'refuse'],
    ["the provider's host over plain http", 'http://connect.stripe.com/setup', 'refuse'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a file', 'file:///data/data/app/secret', 'refuse'],
  ])('%s: %s', (_case, target, move) => {
    expect(webPageMove(target, PAGE, PROVIDER)).toBe(move);
  });

  test.each<[string, string, WebPageMove]>([
    ['its own page on the sandbox', 'http://127.0.0.1:8787/onboarding/abc/done', 'load'],
    ['another port of this machine', 'http://127.0.0.1:9999/', 'refuse'],
    ["the provider's pages", 'https://connect.stripe.com/', 'load'],
  ])('from a sandbox page, %s: %s', (_case, target, move) => {
    expect(webPageMove(target, SANDBOX_PAGE, PROVIDER)).toBe(move);
  });

  test('without domains to pass through, only its own host stays inside', () => {
    expect(webPageMove('https://dashboard.stripe.com/', PAGE)).toBe('openOutside');
    expect(webPageMove(PAGE, PAGE)).toBe('load');
  });
});

describe('plain http to this machine is for a development build only', () => {
  // On a real phone 10.0.2.2 is a machine of the local network, and localhost whatever listens there.
  test.each<[string, boolean, boolean]>([
    ['http://10.0.2.2:8787/onboarding/abc', true, false],
    ['http://127.0.0.1:8787/onboarding/abc', true, false],
    ['http://localhost:8787/onboarding/abc', true, false],
    ['http://[::1]:8787/onboarding/abc', true, false],
    ['https://connect.stripe.com/setup', true, true],
  ])('%s: development %p, release %p', (address, development, release) => {
    expect(isAllowedWebAddress(address, true)).toBe(development);
    expect(isAllowedWebAddress(address, false)).toBe(release);
    expect(webPageMove(address, address, [], false)).toBe(release ? 'load' : 'refuse');
  });
});
