import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { FontAwesome } from './FontAwesome';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(), isLoaded: () => false }));

// A face that failed to load is not loaded: the icon must not try again on its own.
test('draws the glyph in the icon face without loading the face itself', async () => {
  await render(<FontAwesome name="check" size={14} color="red" testID="icon" />);
  const icon = screen.getByTestId('icon');
  expect(icon.props.children).toBe('\uf00c');
  expect(icon.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'FontAwesome', fontSize: 14, color: 'red' })]));
  expect(loadAsync).not.toHaveBeenCalled();
});
