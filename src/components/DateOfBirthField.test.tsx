// The browser's date-of-birth field, rendered here as the web build draws it.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarTexts } from './calendarTexts';
import { DateOfBirthField, calendarDay } from './DateOfBirthField.web';

/**
 * Shared by the tests of the calendar, so it has to be emptied before each render; otherwise a day
 * picked in one test would still be there in the next.
 */
const pickedDays: Date[] = [];

/**
 * Months count from zero in `Date.UTC`, so 3 is April and the held day is 17 April 1992. The field
 * shows `displayText` as given and takes only the calendar's opening day from `value`.
 */
async function renderField() {
  pickedDays.length = 0;
  await render(
    <DateOfBirthField
      value={new Date(Date.UTC(1992, 3, 17))}
      displayText="17/04/1992"
      maximumDate={new Date()}
      onPick={(day) => pickedDays.push(day)}
      accessibilityLabel="Date of birth, 17/04/1992"
    />,
  );
}

describe('the date-of-birth field of the browser', () => {
  test('shows the held date as text, not as a typeable input', async () => {
    await renderField();
    expect(screen.getByRole('button', { name: 'Date of birth, 17/04/1992' })).toBeTruthy();
    expect(screen.getByText('17/04/1992')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  test('a press opens the app\'s calendar on the held day; a confirmed day is handed over as midnight UTC of that day', async () => {
    await renderField();
    // The Confirm button stands for the calendar being open: absent before the press, and absent
    // again once a day is confirmed.
    expect(screen.queryByRole('button', { name: CalendarTexts.confirm })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth, 17/04/1992' }));
    expect(screen.getByRole('button', { name: 'Friday, 17 April 1992' }).props.accessibilityState).toMatchObject({ selected: true });
    // Choosing 1990 keeps the month at April, so the next press can name 1 April 1990. Confirming
    // gives "1990-04-01", which `calendarDay` turns into year 1990, month index 3, day 1 at
    // midnight UTC.
    await fireEvent.press(screen.getByRole('button', { name: CalendarTexts.chooseYear('April', 1992) }));
    await fireEvent.press(screen.getByRole('button', { name: '1990' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sunday, 1 April 1990' }));
    await fireEvent.press(screen.getByRole('button', { name: CalendarTexts.confirm }));
    expect(pickedDays.map((day) => day.toISOString())).toEqual(['1990-04-01T00:00:00.000Z']);
    expect(screen.queryByRole('button', { name: CalendarTexts.confirm })).toBeNull();
  });

  test('Cancel closes the calendar and picks nothing', async () => {
    await renderField();
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth, 17/04/1992' }));
    await fireEvent.press(screen.getByRole('button', { name: CalendarTexts.cancel }));
    expect(pickedDays).toEqual([]);
    expect(screen.queryByRole('button', { name: CalendarTexts.confirm })).toBeNull();
  });

  test.each([
    ['1990-05-06', '1990-05-06T00:00:00.000Z'],
    ['1990-5-6', null],
    ['', null],
  ])('the calendar day %j reads as %s', (dateString, iso) => {
    // An unreadable day gives null, but `?.` turns that into undefined, so `?? null` brings it
    // back to the table's value. "1990-5-6" fails because month and day need two digits each.
    expect(calendarDay({ dateString })?.toISOString() ?? null).toBe(iso);
  });
});
