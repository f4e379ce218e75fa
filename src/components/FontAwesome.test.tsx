/*
 * Checks the two ways of drawing an icon: the component, and the ready-made element for long
 * lists. The first test holds that drawing never starts a font load, the second that both ways
 * give the same character and the same resolved style.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { StyleSheet } from 'react-native';

import { FontAwesome, fontAwesomeElement } from './FontAwesome';

// With `isLoaded` always false the face counts as missing, the state in which a load on mount
// would show up as a call to the mocked `loadAsync`.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(), isLoaded: () => false }));

// A face that failed to load is not loaded: the icon must not try again on its own.
test('draws the glyph in the icon face without loading the face itself', async () => {
  await render(<FontAwesome name="check" size={14} color="red" testID="icon" />);
  const icon = screen.getByTestId('icon');
  expect(icon.props.children).toBe('\uf00c');
  expect(icon.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'FontAwesome', fontSize: 14, color: 'red' })]));
  expect(loadAsync).not.toHaveBeenCalled();
});

// An icon made once for a long list's cards must draw as the component draws it.
test.each<[string, Parameters<typeof fontAwesomeElement>[0]]>([
  ['a muted icon of a fixed width', { name: 'calendar', size: 16, color: '#666', style: { width: 18, textAlign: 'center' } }],
  ['a white badge glyph', { name: 'thumbs-o-up', size: 11, color: '#fff' }],
  ['an icon of the default size', { name: 'user' }],
])('fontAwesomeElement: %s draws as <FontAwesome /> does', async (_, props) => {
  await render(
    <>
      <FontAwesome {...props} testID="component" aria-hidden />
      {fontAwesomeElement({ ...props, testID: 'element', 'aria-hidden': true })}
    </>,
  );
  const component = screen.getByTestId('component', { includeHiddenElements: true });
  // Both icons are aria-hidden, and queries skip hidden elements unless told otherwise.
  const element = screen.getByTestId('element', { includeHiddenElements: true });
  expect(element.props.children).toBe(component.props.children);
  // The component passes an array of styles and the element a single sheet style, so only the
  // flattened results can be compared.
  expect(StyleSheet.flatten(element.props.style)).toEqual(StyleSheet.flatten(component.props.style));
  expect(element.props.selectable).toBe(false);
});
