// The country picker's texts: read by the picker, its tests and the end-to-end tests alike.
export const CountryPickerTexts = {
  title: 'Select a country',
  search: 'Search country',
  close: 'Close',
  noMatch: 'No country matches.',
} as const;
