// The texts of the labelled input, read by the component, the Jest tests and the end-to-end tests.

/** The names of a password field's show/hide control. */
export const PasswordToggleTexts = { show: 'Show password', hide: 'Hide password' } as const;
