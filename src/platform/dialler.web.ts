import { placeCall, startTextMessage } from './dialler.shared';
import type { CallNumber, TextNumber } from './dialler.types';

/**
 * The browser hands a `tel:` or `sms:` link to whatever places calls or sends text
 * messages on this computer or phone. A link clicked in the page does that without
 * opening a new window, which react-native-web's Linking would do; it is never drawn,
 * so the number is never shown.
 */
function followHiddenLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const callNumber: CallNumber = (mobile) => placeCall(mobile, followHiddenLink);

export const textNumber: TextNumber = (mobile) => startTextMessage(mobile, followHiddenLink);
