/**
 * Opens the platform's maps at a place given as text (a street address, a postcode). Resolves
 * false when nothing could be opened; never throws.
 */
export type OpenMapsAt = (place: string) => Promise<boolean>;
