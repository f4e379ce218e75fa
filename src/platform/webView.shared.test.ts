import { isAllowedWebAddress } from './webView.shared';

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
