import { API_BASE_URL_SETTING, DEFAULT_BASE_URL, resolveBaseURL } from './ApiEnvironment';

describe('resolveBaseURL', () => {
  test.each([undefined, '', '  '])('a release build without the setting (%p) stops, naming it', (raw) => {
    expect(() => resolveBaseURL(raw, false)).toThrow(`${API_BASE_URL_SETTING} is not set`);
    expect(resolveBaseURL('https://api.example.com/v2/', false)).toBe('https://api.example.com/v2/');
  });

  test.each([
    ['unset', undefined, DEFAULT_BASE_URL],
    ['empty', '', DEFAULT_BASE_URL],
    ['https', 'https://api.example.com/v2/', 'https://api.example.com/v2/'],
    ['https under a deeper path', 'https://example.com/platform/v2/', 'https://example.com/platform/v2/'],
    ['http to localhost', 'http://localhost:8787/v2/', 'http://localhost:8787/v2/'],
    ['http to 127.0.0.1', 'http://127.0.0.1/v2/', 'http://127.0.0.1/v2/'],
    ['http to [::1]', 'http://[::1]:8787/v2/', 'http://[::1]:8787/v2/'],
    ['http to the Android emulator host', 'http://10.0.2.2:8787/v2/', 'http://10.0.2.2:8787/v2/'],
    ['upper-case scheme and host, surrounding spaces', ' HTTP://LOCALHOST:8787/v2/ ', 'http://localhost:8787/v2/'],
  ])('accepts %s', (_case, raw, expected) => {
    expect(resolveBaseURL(raw)).toBe(expected);
  });

  test.each([
    ['http to a public host', 'http://api.example.com/v2/', /https/],
    ['http to a host that only starts like loopback', 'http://localhost.example.com/v2/', /https/],
    ['http to another private address', 'http://192.168.1.10/v2/', /https/],
    ['another scheme', 'ftp://api.example.com/v2/', /https/],
    ['text that is no address', 'api.example.com/v2/', /not a web address/],
    ['a host with spaces', 'https://api example.com/v2/', /not a web address/],
    ['a port out of range', 'https://api.example.com:99999/v2/', /not a web address/],
    ['a path without the trailing slash', 'https://api.example.com/v2', /v2\//],
    ['another version', 'https://api.example.com/v1/', /v2\//],
    ['a query', 'https://api.example.com/v2/?env=test', /query/],
    ['a fragment', 'https://api.example.com/v2/#x', /fragment/],
  ])('refuses %s, naming the setting', (_case, raw, reason) => {
    expect(() => resolveBaseURL(raw)).toThrow(API_BASE_URL_SETTING);
    expect(() => resolveBaseURL(raw)).toThrow(reason);
  });

  test.each([
    ['a user name and password', 'https://admin:hunter2@api.example.com/v2/'],
    ['a loopback-looking user name in front of a public host', 'http://127.0.0.1:hunter2@api.example.com/v2/'],
  ])('refuses %s without repeating them', (_case, raw) => {
    expect(() => resolveBaseURL(raw)).toThrow(/user name or password/);
    expect(() => resolveBaseURL(raw)).not.toThrow(/hunter2/);
  });
});

describe('ApiEnvironment', () => {
  const original = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    if (original === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = original;
  });

  function loadWith(raw: string): typeof import('./ApiEnvironment') {
    process.env.EXPO_PUBLIC_API_BASE_URL = raw;
    let loaded: typeof import('./ApiEnvironment') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./ApiEnvironment')>('./ApiEnvironment');
    });
    if (loaded === undefined) throw new Error('module did not load');
    return loaded;
  }

  test('derives the image addresses from the root of the base address and keeps every key in order', () => {
    const { ApiEnvironment } = loadWith('https://api.example.com/platform/v2/');
    expect(ApiEnvironment.baseURL).toBe('https://api.example.com/platform/v2/');
    expect(ApiEnvironment.placeHolderImageURL).toBe('https://api.example.com/images/placeholder-user.png');
    expect(ApiEnvironment.imageBaseURL).toBe('https://api.example.com/');
    expect(Object.keys(ApiEnvironment)).toEqual([
      'baseURL', 'placeHolderImageURL', 'imageBaseURL', 'Login', 'ForgotPassword', 'UploadImage', 'Register',
      'RegisterPageInfo', 'MyBookings', 'NewsFeed', 'NewsFeedsLike', 'NewsFeedsComment', 'NewsFeedsCommentReply',
      'StylistBooking', 'mine', 'Notif', 'ResetFcmToken', 'RemoveAccount', 'Logout', 'ChangePassword', 'SendMessage',
    ]);
  });

  test('fails at load on a cleartext address to a public host', () => {
    expect(() => loadWith('http://api.example.com/v2/')).toThrow(API_BASE_URL_SETTING);
  });
});
