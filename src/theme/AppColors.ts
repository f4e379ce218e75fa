/**
 * Fixed base colours; the palette takes its surface and ink here.
 */
export const AppColors = {
  white: '#fff',
  black: '#000',
  purple: '#F766FF',
  pink: '#F8BBD0',
} as const;
