// Phones load one bundle: the registration form is there from the start.
export { RegestrationScreen as RegistrationForm } from './RegestrationScreen';

export function preloadRegistrationForm(): void {}
