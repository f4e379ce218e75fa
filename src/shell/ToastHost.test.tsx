/*
 * Mounts the toast host, shows one toast through it and reads the props of the drawn elements,
 * because the test renderer lays out no text and cannot count lines.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToastHost, TOAST_LINE_LIMITS } from './ToastHost';
import { showToast, type ToastType } from './toast';

/**
 * 45 characters eight times over, 360 in all.
 */
const LONG = 'The payment provider did not answer in time. '.repeat(8);

async function show(type: ToastType, text1: string, text2: string) {
  // The host is mounted first, so there is something to draw the toast when it is shown.
  await render(<ToastHost />);
  await act(async () => showToast({ type, text1, text2 }));
}

describe('toasts', () => {
  test.each(['success', 'error', 'info'] as const)('a %s toast grows with its text and cuts it at its line limit', async (type) => {
    await show(type, 'Something went wrong.', LONG);
    const container = StyleSheet.flatten(screen.getByTestId(`toast-${type}TouchableContainer`).props.style);
    expect(container.height).toBe('auto');
    expect(screen.getByTestId(`toast-${type}Text1`).props.numberOfLines).toBe(TOAST_LINE_LIMITS.text1NumberOfLines);
    const text2 = screen.getByTestId(`toast-${type}Text2`);
    expect(text2.props.numberOfLines).toBe(TOAST_LINE_LIMITS.text2NumberOfLines);
    // React Native cuts at the tail when no mode is given, so an unset prop passes too.
    expect(text2.props.ellipsizeMode ?? 'tail').toBe('tail');
  });

  test('bidirectional controls in a text are dropped, so it cannot read backwards', async () => {
    // After U+202E the letters "drowssap" would be displayed as "password"; with the four controls
    // gone they read as stored.
    await show('error', 'Login Failed!', 'Invalid \u202Edrowssap\u202C for \u2066user\u2069');
    expect(screen.getByTestId('toast-errorText2').props.children).toBe('Invalid drowssap for user');
  });
});
