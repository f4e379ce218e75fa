// Reads toasts from the real toast host, as the stylist sees them.
import { screen, within } from '@testing-library/react-native';

import type { ToastType } from '../shell/toast';

// The host's toasts take their ids from the type: "toast-error" names "toast-errorTouchableContainer".
const containerId = (type: string) => `toast-${type}TouchableContainer`;

/** Waits for a toast of `type` showing `text1` (and `text2` when given); returns its element. */
export async function findToast(type: ToastType, text1: string, text2?: string) {
  const toast = await screen.findByTestId(containerId(type));
  expect(within(toast).getByText(text1)).toBeTruthy();
  if (text2 !== undefined && text2 !== '') expect(within(toast).getByText(text2)).toBeTruthy();
  return toast;
}

/** The toast showing now, if any, as its type and its texts. */
export function shownToast(): { type: string; texts: string[] } | null {
  for (const type of ['success', 'error', 'info', 'tomatoToast']) {
    const toast = screen.queryByTestId(containerId(type));
    if (toast) {
      const texts = within(toast)
        .queryAllByText(/.*/)
        .map((node) => String(node.props.children))
        .filter((text) => text !== '');
      // The host keeps an empty toast mounted while none is shown.
      if (texts.length > 0) return { type, texts };
    }
  }
  return null;
}
