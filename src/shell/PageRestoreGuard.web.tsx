// The browser's back/forward cache keeps a page whole, script and memory too, and shows it
// again at once on Back, whatever happened in later pages of the tab meanwhile: a sign-out
// there must not bring this page back signed in. The signed-in screens are covered as the
// page is left (what is in the page then is what the browser shows first on its return), and
// uncovered only once the device's sign-in has been read again; when it is no longer this
// page's, the page signs out in memory, writing and sending nothing.
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from 'react-redux';

import type { RootState } from '../state/createAppStore';
import { deviceSignInOf } from '../state/deviceSignIn';
import { selectAuthToken } from '../state/userSlice';
import { useSession } from './session';

/** Set on the page's root element while the app is covered. */
export const COVERED_ATTRIBUTE = 'data-covered';

function appRoot(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

// Transparent and inert rather than hidden: a box inside may make itself visible again, and
// taking the app out of the layout would make every list measure itself anew.
function cover(): void {
  const root = appRoot();
  root.setAttribute(COVERED_ATTRIBUTE, '');
  root.style.opacity = '0';
  root.inert = true;
}

function uncover(): void {
  const root = appRoot();
  if (!root.hasAttribute(COVERED_ATTRIBUTE)) return;
  root.removeAttribute(COVERED_ATTRIBUTE);
  root.style.opacity = '';
  root.inert = false;
}

export function PageRestoreGuard(): null {
  const { signOut } = useSession();
  const store = useStore<RootState>();
  useEffect(() => {
    const deviceSignIn = deviceSignInOf(store);
    let check = 0;
    const onHide = () => {
      check += 1;
      // Synchronously, in the page as it is frozen: a re-render would come too late.
      if (selectAuthToken(store.getState()) !== null) cover();
    };
    const onShow = (event: PageTransitionEvent) => {
      const token = selectAuthToken(store.getState());
      if (!event.persisted || token === null || deviceSignIn === undefined) {
        uncover();
        return;
      }
      const shown = (check += 1);
      void deviceSignIn.storedToken().then((stored) => {
        // Left again before the answer: the next showing checks anew.
        if (shown !== check) return;
        if (stored !== token && selectAuthToken(store.getState()) === token) {
          // Drawn before uncovering, so not one frame of the signed-in screens shows.
          flushSync(() => signOut());
        }
        uncover();
      });
    };
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  }, [signOut, store]);
  return null;
}
