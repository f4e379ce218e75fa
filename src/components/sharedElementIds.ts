// Ids of the elements that travel between screens; screens and components both name them.
export const SharedElementIds = {
  AppLogo: 'AppLogo',
} as const;
