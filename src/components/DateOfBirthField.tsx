// A date-of-birth field: the held date as text, not typeable; a press opens a calendar. On
// phones the calendar is the system's date picker (DateOfBirthField.web.tsx is the browser's).
import { DateField, type DateFieldProps } from '../platform/datePicker';

export type { DateFieldProps as DateOfBirthFieldProps };

export function DateOfBirthField(props: DateFieldProps) {
  return <DateField {...props} />;
}
