import { Linking } from 'react-native';

import { describeError } from '../errors';
import { logger } from '../log';
import { isWebAddress } from './links.shared';
import type { OpenExternalLink } from './links.types';

/** Hands an http(s) address to the phone's browser; anything else does nothing. */
export const openExternalLink: OpenExternalLink = async (href) => {
  if (!isWebAddress(href)) return false;
  try {
    await Linking.openURL(href);
    return true;
  } catch (error) {
    logger.warn('A link could not be opened', describeError(error));
    return false;
  }
};
