import { mapsAddress } from './maps.shared';
import type { OpenMapsAt } from './maps.types';

/** OpenStreetMap's search in a new tab that cannot reach back into the app, nor learn where it came from. */
export const openMapsAt: OpenMapsAt = async (place) => {
  const address = mapsAddress('web', place);
  if (address === null) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
};
