/*
 * Renders `OnOffSwitch` with each value and checks its accessible name, the state it shows and
 * what it reports on a toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OnOffSwitch } from './OnOffSwitch';

describe('OnOffSwitch', () => {
  test.each([true, false])('shown %s, it is named and turns the other way when toggled', async (value) => {
    const onValueChange = jest.fn();
    await render(<OnOffSwitch label="Available" value={value} onValueChange={onValueChange} onColor="#111111" offColor="#222222" thumbColor="#FFFFFF" />);
    const toggle = screen.getByRole('switch', { name: 'Available' });
    expect(toggle.props.value).toBe(value);
    // The mock never feeds the new value back, so only the reported value is checked.
    await fireEvent(toggle, 'valueChange', !value);
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });
});
