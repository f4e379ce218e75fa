import { Linking } from 'react-native';

import { placeCall } from './dialler.shared';
import type { CallNumber } from './dialler.types';

/** Opens the phone's dialler with the number filled in. */
export const callNumber: CallNumber = (mobile) => placeCall(mobile, (address) => Linking.openURL(address));
