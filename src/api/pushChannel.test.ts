import { isLoopbackOrigin } from './pushChannel';

test.each([
  ['http://127.0.0.1:18787/', true],
  ['http://127.1.2.3/', true],
  ['http://localhost:8787/', true],
  ['http://[::1]:8787/', true],
  ['https://api.example.com/', false],
  ['http://10.0.2.2:8787/', false],
  ['https://127.0.0.1.example.com/', false],
  ['https://localhost.example.com/', false],
])('%s is on this machine: %s', (origin, expected) => {
  expect(isLoopbackOrigin(origin)).toBe(expected);
});
