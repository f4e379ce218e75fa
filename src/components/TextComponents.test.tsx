/*
 * Checks the styles that the text components end up with, and that a style built by
 * `presetTextStyle` and drawn by `PresetText` equals what the matching component draws. The
 * assertions look at the resulting style of the rendered text, not at how it was composed.
 */
import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { HeaderText, NormalText, PresetText, SmallText, presetTextStyle } from './TextComponents';

/**
 * Weight is chosen through the font family, so these names must match the families that the
 * components set.
 */
const regular = 'Poppins Regular';
const bold = 'Poppins Bold';

// The empty size for `NormalText` means that no font size is asserted for it.
describe.each([
  ['SmallText', SmallText, { fontSize: 12 }],
  ['NormalText', NormalText, {}],
  ['HeaderText', HeaderText, { fontSize: 17 }],
])('%s', (_, Component, size) => {
  // An explicit false is tested apart from an absent prop, as both must give the regular family.
  test.each<[string, string, { isBold?: boolean }]>([
    ['without isBold', regular, {}],
    ['with isBold', bold, { isBold: true }],
    ['with isBold={false}', regular, { isBold: false }],
  ])('draws %s in %s', async (__, family, boldProps) => {
    await render(<Component text="Logging out" {...boldProps} />);
    expect(screen.getByText('Logging out')).toHaveStyle({ fontFamily: family, ...size });
  });

  test('lays colour, width, margins and alignment over its style', async () => {
    await render(
      <Component text="Hello" isBold textColor="#fff" width="50%" marginHorizontal={4} marginVertical={5} textAlign="center" />,
    );
    expect(screen.getByText('Hello')).toHaveStyle({
      fontFamily: bold,
      fontWeight: '600',
      color: '#fff',
      width: '50%',
      marginHorizontal: 4,
      marginVertical: 5,
      textAlign: 'center',
    });
  });
});

// A long list's cards draw their texts from presets: a preset must draw what its component
// draws with the same props, or a card would look different from the rest of the app.
describe('presetTextStyle', () => {
  // The size word and the component in a row must belong together, because the two drawings are
  // compared with each other and not with fixed values.
  test.each<[string, 'small' | 'normal', typeof SmallText, Parameters<typeof presetTextStyle>[1]]>([
    ['a bold normal text in a colour', 'normal', NormalText, { isBold: true, textColor: '#b0306a' }],
    ['a regular normal text that takes its row', 'normal', NormalText, { textColor: '#222', flex: 1 }],
    ['a small text in a colour', 'small', SmallText, { textColor: '#666' }],
    ['a small bold text, centred and underlined', 'small', SmallText, { isBold: true, textAlign: 'center', underline: true }],
  ])('%s draws as its component does', async (_, size, Component, props) => {
    await render(
      <>
        <Component text="drawn by the component" {...props} />
        <PresetText preset={presetTextStyle(size, props)}>drawn from the preset</PresetText>
      </>,
    );
    // Flattening merges nested style arrays into one object, so only the final values count and
    // the two may nest them differently. `toEqual` also ignores keys whose value is undefined.
    const expected = StyleSheet.flatten(screen.getByText('drawn by the component').props.style);
    expect(StyleSheet.flatten(screen.getByText('drawn from the preset').props.style)).toEqual(expected);
  });

  // The third argument carries box styles such as a fixed height, which must join the text style
  // without displacing its font. The line limit is a prop of `PresetText`, not part of the preset.
  test('lays its own box over the style and cuts the text to its lines', async () => {
    await render(
      <PresetText preset={presetTextStyle('normal', { isBold: true }, { height: 42, overflow: 'hidden' })} numberOfLines={2}>
        Balayage, Cut and Blow-dry
      </PresetText>,
    );
    const text = screen.getByText('Balayage, Cut and Blow-dry');
    expect(text).toHaveStyle({ fontFamily: bold, fontWeight: '600', height: 42, overflow: 'hidden' });
    expect(text.props.numberOfLines).toBe(2);
  });
});
