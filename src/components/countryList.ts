// The countries the picker offers, with their calling codes, from a data package shipped
// inside the app: nothing is fetched at run time.
import { countries } from 'countries-list';

/** A country as the country picker reports it: its English name and its calling codes, without "+". */
export type PickerCountry = { name: string; callingCode: string[] };

export const PICKER_COUNTRIES: readonly PickerCountry[] = Object.values(countries)
  .map((country) => ({ name: country.name, callingCode: country.phone.map(String) }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** Countries whose name holds the query, letter case aside, or whose calling code starts with its digits. */
export function filterCountries(list: readonly PickerCountry[], query: string): readonly PickerCountry[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return list;
  const digits = wanted.replace(/^\+/, '');
  const byCode = /^\d+$/.test(digits);
  return list.filter(
    (country) => country.name.toLowerCase().includes(wanted) || (byCode && country.callingCode.some((code) => code.startsWith(digits))),
  );
}
