/*
 * Drives the calendar by its accessible names against a fixed clock, so which days count as past,
 * today or future does not depend on when the tests run. `open` renders it with no held day and
 * returns the confirm spy, while `confirm` looks the button up afresh so its state is read after
 * the latest press. The last cases render the calendar themselves because they need a held day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarModal } from './CalendarModal';
import { CalendarTexts } from './calendarTexts';

// Wednesday 16 December 2026, read in the local zone as the calendar reads its clock.
const today = () => new Date(2026, 11, 16, 9, 30);

async function open() {
  const onConfirm = jest.fn();
  await render(<CalendarModal visible onConfirm={onConfirm} onCancel={jest.fn()} today={today} />);
  return onConfirm;
}

const confirm = () => screen.getByRole('button', { name: CalendarTexts.confirm });

describe('CalendarModal', () => {
  test.each([
    ['an earlier day', 'Tuesday, 1 December 2026', '2026-12-01'],
    ['today', 'Wednesday, 16 December 2026', '2026-12-16'],
  ])('%s can be chosen: it is marked chosen and Confirm reports it', async (_case, name, dateString) => {
    const onConfirm = await open();
    // Confirm has to start disabled, or a calendar that opened with a day already chosen could
    // pass the "today" case.
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name }).props.accessibilityState).toEqual({ disabled: false, selected: true });
    await fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith({ dateString });
  });

  test('a day after today is marked disabled, for a screen reader too, and cannot be chosen', async () => {
    const onConfirm = await open();
    const tomorrow = screen.getByRole('button', { name: 'Thursday, 17 December 2026' });
    expect(tomorrow.props.accessibilityState).toEqual({ disabled: true, selected: false });

    await fireEvent.press(tomorrow);
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(confirm());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('the year chooser is named first by the month and year it shows', async () => {
    await open();
    // The years count down from the clock's 2026, so 1996 is in the list at index 30. Choosing it
    // changes the year alone: December stays.
    await fireEvent.press(screen.getByRole('button', { name: 'December 2026, choose year' }));
    await fireEvent.press(screen.getByRole('button', { name: '1996' }));
    expect(screen.getByText('December 1996')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'December 1996, choose year' })).toBeTruthy();
  });

  // Held days are compared with today as strings: "1996-03-15" sorts before "2026-12-16" and is
  // taken, "2027-01-02" sorts after it, so the calendar falls back to the clock's month with
  // Confirm disabled.
  test.each([
    ['a held day opens the calendar on its month, chosen', '1996-03-15', 'March 1996', { disabled: false }],
    ['a held day after today is not taken', '2027-01-02', 'December 2026', { disabled: true }],
  ])('%s', async (_case, initialDay, month, confirmState) => {
    await render(<CalendarModal visible onConfirm={jest.fn()} onCancel={jest.fn()} today={today} initialDay={initialDay} />);
    expect(screen.getByText(month)).toBeTruthy();
    expect(confirm().props.accessibilityState).toMatchObject(confirmState);
  });
});
