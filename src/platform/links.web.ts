import { isWebAddress } from './links.shared';
import type { OpenExternalLink } from './links.types';

/** Opens an http(s) address in a new tab that cannot reach back into the app; anything else does nothing. */
export const openExternalLink: OpenExternalLink = async (href) => {
  if (!isWebAddress(href)) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
};
