// The rows of the registration form, top to bottom, as data: the view draws each row by its
// kind, and the order in which Enter walks the text fields follows from the table.
import type { KeyboardTypeOptions } from 'react-native';

import type { FontAwesomeName } from '../../components/FontAwesome';
import { RegistrationMaxLength } from './registrationChecks';
import { RegistrationTexts } from './registrationTexts';

const P = RegistrationTexts.placeholders;

/** A field checked as it is typed, by its name in the form's checks. */
export type RegistrationTextField = 'firstName' | 'surname' | 'email' | 'homeAddress' | 'mobileNumber' | 'password';

export type RegistrationRow =
  | {
      kind: 'text';
      field: RegistrationTextField;
      placeholder: string;
      logo: FontAwesomeName;
      maxLength: number;
      keyboardType?: KeyboardTypeOptions;
      secureTextEntry?: boolean;
    }
  /** A field that shows the chosen value and opens its picker when pressed. */
  | { kind: 'picker'; picker: 'dateOfBirth' | 'country'; placeholder: string; logo: FontAwesomeName }
  /** One field per question of the registration page, in the server's order. */
  | { kind: 'answers' }
  /** The documents' photos, their count and controls. */
  | { kind: 'documents' }
  /** The password again; Enter there signs up. */
  | { kind: 'confirmation'; placeholder: string; logo: FontAwesomeName; maxLength: number };

export const REGISTRATION_ROWS: readonly RegistrationRow[] = [
  { kind: 'text', field: 'firstName', placeholder: P.firstName, logo: 'user', maxLength: RegistrationMaxLength.text },
  { kind: 'text', field: 'surname', placeholder: P.surname, logo: 'user', maxLength: RegistrationMaxLength.text },
  { kind: 'text', field: 'email', placeholder: P.email, logo: 'envelope-o', maxLength: RegistrationMaxLength.text, keyboardType: 'email-address' },
  { kind: 'picker', picker: 'dateOfBirth', placeholder: P.dateOfBirth, logo: 'calendar' },
  { kind: 'picker', picker: 'country', placeholder: P.country, logo: 'map-marker' },
  { kind: 'text', field: 'homeAddress', placeholder: P.homeAddress, logo: 'address-book', maxLength: RegistrationMaxLength.text },
  { kind: 'text', field: 'mobileNumber', placeholder: P.mobileNumber, logo: 'mobile', maxLength: RegistrationMaxLength.mobileNumber, keyboardType: 'numeric' },
  { kind: 'answers' },
  { kind: 'documents' },
  { kind: 'text', field: 'password', placeholder: P.password, logo: 'user-secret', maxLength: RegistrationMaxLength.password, secureTextEntry: true },
  { kind: 'confirmation', placeholder: P.confirmPassword, logo: 'user-secret', maxLength: RegistrationMaxLength.password },
];

/** How many text inputs a row holds: the pickers and the documents take none. */
function inputsOf(row: RegistrationRow, answerCount: number): number {
  if (row.kind === 'answers') return answerCount;
  return row.kind === 'text' || row.kind === 'confirmation' ? 1 : 0;
}

/**
 * Where each row's first text input stands in the order Enter walks, with `answerCount`
 * questions: the answers take one place each, the pickers and the documents none.
 */
export function chainPlaces(rows: readonly RegistrationRow[], answerCount: number): number[] {
  let next = 0;
  return rows.map((row) => {
    const place = next;
    next += inputsOf(row, answerCount);
    return place;
  });
}

/** The key React tells the rows apart by. */
export function rowKey(row: RegistrationRow): string {
  if (row.kind === 'text') return row.field;
  if (row.kind === 'picker') return row.picker;
  return row.kind;
}
