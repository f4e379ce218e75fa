// What a screen that failed to draw shows in its place, read by the view and the tests.
export const ErrorBoundaryTexts = {
  title: 'Something went wrong.',
  tryAgain: 'Try again',
  backToMyBookings: 'Back to My Bookings',
  backToSignIn: 'Back to sign-in',
} as const;
