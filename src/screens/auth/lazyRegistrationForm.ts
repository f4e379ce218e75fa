// Phones load one bundle: the registration form is there from the start.
export { RegistrationForm } from './RegistrationForm';

export function preloadRegistrationForm(): void {}
