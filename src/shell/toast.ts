import Toast from 'react-native-toast-message';

import { withoutBidiControls } from '../api/parse';

export type ToastType = 'success' | 'error' | 'info' | 'tomatoToast';

export type ToastRequest = {
  type: ToastType;
  text1: string;
  text2?: string;
  /** Read only by `tomatoToast`, which shows `uuid` below its first line. */
  props?: { uuid?: string };
  visibilityTime?: number;
};

export const TOAST_DURATION_MS = 3000;

/** The one way screens show a toast; the host lies above every screen. */
export function showToast({ type, text1, text2 = '', props, visibilityTime = TOAST_DURATION_MS }: ToastRequest): void {
  Toast.show({ type, text1: withoutBidiControls(text1), text2: withoutBidiControls(text2), props, visibilityTime });
}
