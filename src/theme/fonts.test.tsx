import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { appFonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

test('registers the two faces under the family names the text styles use, and the icon face', () => {
  expect(Object.keys(appFonts).sort()).toEqual(['FontAwesome', 'Poppins Bold', 'Poppins Regular']);
});

test.each<[string, boolean, boolean, Error | null]>([
  ['while loading', false, false, null],
  ['once loaded', true, true, null],
  // A face that fails must not keep the app blank; the default face stands in.
  ['when loading failed', true, false, new Error('font unavailable')],
])('%s the app may draw: %s', async (_, ready, loaded, error) => {
  useFontsMock.mockReturnValue([loaded, error]);
  const { result } = await renderHook(() => useAppFonts());
  expect(result.current).toBe(ready);
  expect(useFontsMock).toHaveBeenCalledWith(appFonts);
});
