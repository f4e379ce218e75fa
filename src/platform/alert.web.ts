// React Native Web's Alert does nothing, so the browser's own dialogs stand in: a single
// button is an alert, two buttons a confirm (OK runs the non-cancel button).
import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton };

export const showAlert: ShowAlert = (title, message, buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const others = buttons.filter((button) => button !== cancel);
  if (others.length <= 1 && !cancel) {
    window.alert(text);
    others[0]?.onPress?.();
    return;
  }
  const accepted = window.confirm(text);
  (accepted ? others[others.length - 1] : cancel)?.onPress?.();
};
