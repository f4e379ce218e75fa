/**
 * Fixed wording for connecting with Stripe: the onboarding page opened in a browser tab, the way
 * back, and failed loads.
 */
export const PaymentTexts = {
  connect: 'Connect with stripe',
  failed: 'Something went wrong',
  noOnboardingPage: 'The server sent no address for the onboarding page.',
  heading: 'Connect with stripe',
  openedInTab: 'The onboarding page opened in a new browser tab. Finish there, then come back here.',
  openAgain: 'Open the page again',
  back: 'Back to Payment Information',
  loadFailed: 'The page could not be loaded.',
  tryAgain: 'Try again',
} as const;
