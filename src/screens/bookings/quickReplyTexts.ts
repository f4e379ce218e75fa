// The short replies offered above a booking's message box, read by the view and the tests.
export const QuickReplyTexts = {
  /** What a screen reader calls the row of replies. */
  group: 'Quick replies',
  /** Each fills the message box, to be changed or sent as it is. */
  replies: ['On my way', 'Running 10 minutes late', 'I have arrived'],
  /** Said after a reply's name: a press writes, it does not send. */
  hint: 'Puts this reply in the message box',
} as const;
