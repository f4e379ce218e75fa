/**
 * Asks the phone to call a customer, without a prompt of our own. Never throws:
 * a number that cannot be called, or a call the platform refuses, is logged
 * (without the number) and nothing is shown.
 */
export type CallNumber = (mobile: string | null | undefined) => Promise<void>;

/**
 * Opens the phone's messaging app on a new message to a customer (`sms:`), the number
 * cleaned as for a call. Never throws; failures are logged without the number.
 */
export type TextNumber = (mobile: string | null | undefined) => Promise<void>;
