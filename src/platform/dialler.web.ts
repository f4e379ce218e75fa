import { placeCall } from './dialler.shared';
import type { CallNumber } from './dialler.types';

/**
 * The browser hands a `tel:` link to whatever places calls on this computer or
 * phone. A link clicked in the page does that without opening a new window,
 * which react-native-web's Linking would do.
 */
export const callNumber: CallNumber = (mobile) =>
  placeCall(mobile, (address) => {
    const link = document.createElement('a');
    link.href = address;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  });
