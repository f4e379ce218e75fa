import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsyncMock = jest.mocked(loadAsync);

const react = jest.requireActual<typeof import('react')>('react');

/** A fresh copy of the module, as at a new start of the app (over the one React the renderer uses). */
function freshFonts(): typeof import('./fonts') {
  let fonts: typeof import('./fonts') | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    fonts = jest.requireActual<typeof import('./fonts')>('./fonts');
  });
  return fonts as typeof import('./fonts');
}

beforeEach(() => loadAsyncMock.mockReset());

test('registers the two faces under the family names the text styles use, and the icon face', () => {
  expect(Object.keys(freshFonts().appFonts).sort()).toEqual(['FontAwesome', 'Poppins Bold', 'Poppins Regular']);
});

test.each<[string, () => Promise<void>]>([
  ['once loaded', () => Promise.resolve()],
  // A face that fails must not keep the app blank; the default face stands in.
  ['when loading failed', () => Promise.reject(new Error('font unavailable'))],
])('%s the app may draw', async (_, outcome) => {
  let release: () => void = () => {};
  loadAsyncMock.mockReturnValue(new Promise<void>((resolve) => (release = resolve)).then(outcome));
  const { useAppFonts } = freshFonts();
  const { result } = await renderHook(() => useAppFonts());
  expect(result.current).toBe(false);

  release();
  await waitFor(() => expect(result.current).toBe(true));
  expect(loadAsyncMock).toHaveBeenCalledTimes(1);
});

test('loading started before the first render is the one waited for, and is not started again', async () => {
  let release: () => void = () => {};
  loadAsyncMock.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
  const { appFonts, loadAppFonts, useAppFonts } = freshFonts();
  void loadAppFonts();
  expect(loadAsyncMock).toHaveBeenCalledWith(appFonts);

  const { result } = await renderHook(() => useAppFonts());
  expect(result.current).toBe(false);
  release();
  await waitFor(() => expect(result.current).toBe(true));
  expect(loadAsyncMock).toHaveBeenCalledTimes(1);

  // A tree drawn after the faces are in draws at once.
  const later = await renderHook(() => useAppFonts());
  expect(later.result.current).toBe(true);
});
