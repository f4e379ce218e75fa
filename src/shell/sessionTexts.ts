/** What the stylist reads when the server has ended her session. */
export const SessionTexts = {
  expired: 'Your session has expired. Please sign in again.',
} as const;
