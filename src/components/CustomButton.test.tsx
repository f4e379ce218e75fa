/*
 * Renders the button with react-native testing queries and checks what it shows, what it reports
 * to accessibility and whether a press gets through. Flags go in as props, and the expected
 * disabled and spinner states come from the same table row. Two smaller tests cover the fixed look
 * and the colour override.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from './CustomButton';

const PURPLE = '#F766FF';

describe('CustomButton', () => {
  // Loading alone is enough to disable, so each row with isLoading true expects disabled true,
  // while isDisabled alone shows no spinner.
  test.each<[boolean | undefined, boolean | undefined, boolean, boolean]>([
    // isDisabled, isLoading, disabled, spinner
    [undefined, undefined, false, false],
    [false, false, false, false],
    [true, false, true, false],
    [false, true, true, true],
    [true, true, true, true],
    [undefined, true, true, true],
  ])('isDisabled %s, isLoading %s: disabled %s, spinner %s', async (isDisabled, isLoading, disabled, spinner) => {
    const onPressed = jest.fn();
    await render(
      <CustomButton text="Login" onPressed={onPressed} isDisabled={isDisabled} isLoading={isLoading} buttonBackgroundColor={PURPLE} />,
    );
    // Found by its accessibility label, which stays "Login" even while the spinner stands in place
    // of the text.
    const button = screen.getByRole('button', { name: 'Login' });

    // Half opacity on the fill, enabled or not; the label is not faded with it.
    expect(screen.getByTestId('custom-button-fill')).toHaveStyle({ backgroundColor: disabled ? '#B8B8B8' : PURPLE, opacity: 0.5 });
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button.props.accessibilityState).toEqual({ disabled, busy: spinner });
    expect(screen.queryByTestId('custom-button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Login') !== null).toBe(!spinner);

    await fireEvent.press(button);
    // `[[]]` is one call with no arguments: the press event must not reach the caller.
    expect(onPressed.mock.calls).toEqual(disabled ? [] : [[]]);
  });

  test('draws its label in white Poppins Bold 17 and takes a given width', async () => {
    await render(<CustomButton text="Submit" width="80%" buttonBackgroundColor={PURPLE} />);
    expect(screen.getByText('Submit')).toHaveStyle({ color: '#fff', fontFamily: 'Poppins Bold', fontSize: 17, fontWeight: 'bold' });
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveStyle({ width: '80%' });
    expect(screen.getByTestId('custom-button-fill')).toHaveStyle({ borderRadius: 11, borderWidth: 2, borderColor: '#fff' });
  });

  test.each([
    ['label', false],
    ['spinner', true],
  ])('on a light surface its %s takes the given colour', async (_part, isLoading) => {
    // One colour prop serves both the label and the spinner, so each is checked in the state that
    // draws it.
    await render(<CustomButton text="Booking Completed" isLoading={isLoading} buttonBackgroundColor={PURPLE} textColor="#000" />);
    if (isLoading) expect(screen.getByTestId('custom-button-spinner').props.color).toBe('#000');
    else expect(screen.getByText('Booking Completed')).toHaveStyle({ color: '#000' });
  });
});
