// In the browser the registration form, with its calendar and country list, is a chunk of
// its own: the start-up bundle does not carry it. The sign-in container asks for it once
// it is on screen, so it is usually there before "Registration" is pressed.
import { createElement, lazy } from 'react';

import type { AuthSubFormProps } from './authTransitions';

type FormModule = typeof import('./RegistrationForm');

let loaded: FormModule | null = null;
let loading: Promise<FormModule> | null = null;

function load(): Promise<FormModule> {
  loading ??= import('./RegistrationForm').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch may be retried at the next showing.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadRegistrationForm(): void {
  void load().catch(() => {});
}

const LazyForm = lazy(() => load().then((module) => ({ default: module.RegistrationForm })));

/**
 * The form itself once its code is here; until then the lazy stand-in, which suspends. A
 * suspended boundary is revealed up to 300 ms late, so a preloaded form must not pass through it.
 */
export function RegistrationForm(props: AuthSubFormProps) {
  return loaded ? createElement(loaded.RegistrationForm, props) : createElement(LazyForm, props);
}
