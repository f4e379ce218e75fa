// In the browser the registration form, with its calendar and country list, loads only
// when it is first shown, so the start-up bundle does not carry it.
import { lazy } from 'react';

export const RegistrationForm = lazy(() => import('./RegestrationScreen').then((module) => ({ default: module.RegestrationScreen })));
