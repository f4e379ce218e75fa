/**
 * Asks the phone to call a customer, without a prompt of our own. Never throws:
 * a number that cannot be called, or a call the platform refuses, is logged
 * (without the number) and nothing is shown.
 */
export type CallNumber = (mobile: string | null | undefined) => Promise<void>;
