import { Linking } from 'react-native';

import { placeCall, startTextMessage } from './dialler.shared';
import type { CallNumber, TextNumber } from './dialler.types';

/** Opens the phone's dialler with the number filled in. */
export const callNumber: CallNumber = (mobile) => placeCall(mobile, (address) => Linking.openURL(address));

/** Opens the phone's messaging app with the number filled in. */
export const textNumber: TextNumber = (mobile) => startTextMessage(mobile, (address) => Linking.openURL(address));
