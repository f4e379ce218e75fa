import { render, screen } from '@testing-library/react-native';

import { HeaderText, NormalText, SmallText } from './TextComponents';

const regular = 'Poppins Regular';
const bold = 'Poppins Bold';

describe.each([
  ['SmallText', SmallText, { fontSize: 12 }],
  ['NormalText', NormalText, {}],
  ['HeaderText', HeaderText, { fontSize: 17 }],
])('%s', (_, Component, size) => {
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
