/*
 * Renders the bar with a mocked navigation handle, checks the heading's style, and checks that one
 * press on the arrow calls `goBack` exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBar } from './AppBar';

test('AppBar shows its heading and its arrow goes back once', async () => {
  const navigation = { goBack: jest.fn() };
  await render(<AppBar heading="Booking Details" navigation={navigation} />);
  expect(screen.getByText('Booking Details')).toHaveStyle({ fontFamily: 'Poppins Bold', fontSize: 16, color: '#000' });
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
