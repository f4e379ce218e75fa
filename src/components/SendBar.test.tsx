/*
 * Drives `SendBar` through its accessible names, the way a screen reader finds it, in both
 * variants. Each test builds the bar with `renderBar`, awaits the render and then checks the mocks
 * or the drawn styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '../theme/palette';
import { SendBar, type SendBarProps } from './SendBar';

const FIELD = 'Message to the customer';
const SEND = 'Send message';

/**
 * Defaults to a valid box with an icon. `props` is spread last and so wins over the defaults, but
 * an `onSend` or `onChangeText` passed in would replace the mock that is returned here. `result`
 * is the pending render, which a test must await before it queries the screen.
 */
function renderBar(props: Partial<SendBarProps> = {}) {
  const onSend = jest.fn();
  const onChangeText = jest.fn();
  const all: SendBarProps = {
    value: 'Hello',
    onChangeText,
    placeholder: 'Enter Message here...',
    inputLabel: FIELD,
    sendLabel: SEND,
    onSend,
    face: { icon: 'arrow-right', color: palette.ink },
    variant: 'box',
    testID: 'send-bar',
    ...props,
  };
  return { onSend, onChangeText, result: render(<SendBar {...all} />) };
}

describe('SendBar', () => {
  // The two rows also take both button branches: the icon face and the word face.
  test.each([
    ['a box with an icon', { variant: 'box' as const }],
    ['a bar with a word', { variant: 'bar' as const, face: { text: 'Post' } }],
  ])('%s: the field and the button are found by their names, and a press sends', async (_label, props) => {
    const { onSend, onChangeText, result } = renderBar(props);
    await result;
    await fireEvent.changeText(screen.getByLabelText(FIELD), 'Hello there');
    expect(onChangeText).toHaveBeenCalledWith('Hello there');
    await fireEvent.press(screen.getByRole('button', { name: SEND }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  test('a bar shows its word on the button', async () => {
    await renderBar({ variant: 'bar', face: { text: 'Post' } }).result;
    expect(screen.getByText('Post')).toBeTruthy();
  });

  // The bar outlines its field alone; the box outlines the field and its button together.
  test.each([
    ['bar', true, palette.divider],
    ['bar', false, palette.error],
    ['box', true, palette.divider],
    ['box', false, palette.error],
  ] as const)('a %s judged valid %p is outlined in %s', async (variant, valid, colour) => {
    await renderBar({ variant, valid, face: variant === 'bar' ? { text: 'Post' } : { icon: 'arrow-right', color: palette.ink } }).result;
    // The border colour sits on a different view in each variant, so the lookup has to follow it.
    const outlined = variant === 'bar' ? screen.getByLabelText(FIELD) : screen.getByTestId('send-bar');
    expect(outlined).toHaveStyle({ borderColor: colour });
  });

  test('while sending, a named spinner takes the button\'s place', async () => {
    await renderBar({ sending: true, sendingLabel: 'Sending the message' }).result;
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: SEND })).toBeNull();
    expect(screen.getByLabelText('Sending the message')).toBeTruthy();
  });

  // Without `sendOnSubmit` the field gets no submit handler, so the event reaches nothing and the
  // count stays 0.
  test.each([
    [true, 1],
    [false, 0],
  ])('with send on submit %p, the keyboard\'s send key sends %p times', async (sendOnSubmit, times) => {
    const { onSend, result } = renderBar({ sendOnSubmit });
    await result;
    await fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    expect(onSend).toHaveBeenCalledTimes(times);
  });
});
