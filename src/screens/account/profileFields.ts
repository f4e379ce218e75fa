// The rows of the profile form, top to bottom, as data: the view draws each row by its kind,
// so a field's label, placeholder, spoken name, keyboard and limit are written once, here.
import type { KeyboardTypeOptions } from 'react-native';

import { ProfileFieldLimits } from './profileFormModel';
import { ProfileFormTexts as T } from './profileTexts';

/** A field the stylist types into, by its key in the form's state. */
export type ProfileTextField = keyof typeof ProfileFieldLimits;

export type ProfileTextRow = {
  field: ProfileTextField;
  label: string;
  placeholder: string;
  /** What a screen reader calls the field. */
  name: string;
  keyboardType?: KeyboardTypeOptions;
  /** A long value wraps inside the field rather than running on past its end. */
  wraps?: boolean;
};

export type ProfileRow =
  | ({ kind: 'text' } & ProfileTextRow)
  /** The country's calling code (read only) beside the number. */
  | ({ kind: 'mobile' } & ProfileTextRow)
  | { kind: 'dob' }
  | { kind: 'country' }
  /** A little space between the pickers and the address. */
  | { kind: 'gap' };

export const PROFILE_ROWS: readonly ProfileRow[] = [
  { kind: 'text', field: 'firstName', label: T.labels.firstName, placeholder: T.placeholders.firstName, name: T.names.firstName },
  { kind: 'text', field: 'surname', label: T.labels.surname, placeholder: T.placeholders.surname, name: T.names.surname },
  { kind: 'text', field: 'email', label: T.labels.email, placeholder: T.placeholders.email, name: T.names.email, keyboardType: 'email-address' },
  { kind: 'dob' },
  { kind: 'country' },
  { kind: 'gap' },
  { kind: 'text', field: 'address', label: T.labels.address, placeholder: T.placeholders.address, name: T.names.address },
  { kind: 'mobile', field: 'mobileNumber', label: T.labels.mobile, placeholder: T.placeholders.mobile, name: T.names.mobile, keyboardType: 'phone-pad' },
  { kind: 'text', field: 'allergyInfo', label: T.labels.allergy, placeholder: T.placeholders.allergy, name: T.names.allergy, wraps: true },
  { kind: 'text', field: 'instagramLink', label: T.labels.instagram, placeholder: T.placeholders.instagram, name: T.names.instagram, keyboardType: 'url', wraps: true },
];

/** About Me, below the categories: a box of several lines under its label. */
export const ABOUT_ME_ROW: ProfileTextRow = { field: 'aboutMe', label: T.labels.aboutMe, placeholder: T.placeholders.aboutMe, name: T.names.aboutMe };

/** The key React tells the rows apart by. */
export const rowKey = (row: ProfileRow): string => (row.kind === 'text' || row.kind === 'mobile' ? row.field : row.kind);
