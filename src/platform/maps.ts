import { Linking, Platform } from 'react-native';

import { describeError } from '../errors';
import { logger } from '../log';
import { mapsAddress } from './maps.shared';
import type { OpenMapsAt } from './maps.types';

/** Android hands a `geo:` address to whichever maps app the stylist uses; iOS opens Apple Maps. */
export const openMapsAt: OpenMapsAt = async (place) => {
  const address = mapsAddress(Platform.OS === 'ios' ? 'ios' : 'android', place);
  if (address === null) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    // The message may repeat the address, which is a customer's: only the kind is logged.
    logger.warn(`The maps could not be opened (${describeError(error).split(':')[0]}).`);
    return false;
  }
};
