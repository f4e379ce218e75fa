// The texts of the reminders before each job, read by the agenda, the schedule and the tests.
export const RemindersTexts = {
  /** The agenda's opt-in control. */
  control: 'Remind me an hour before',
  /** A reminder's title, before the booking's services. */
  titlePrefix: 'In an hour: ',
  /** The title's end for a booking without services. */
  untitled: 'your booking',
  /** Between the appointment and the place in a reminder's text. */
  placeSeparator: ' · ',
  refused: 'Reminders need notifications',
  refusedDetail: 'Allow notifications for this app to get them.',
} as const;
