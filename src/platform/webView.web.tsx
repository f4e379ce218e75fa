// In the browser react-native-webview has nothing to draw, and a payment provider's pages
// refuse to be framed, so the page opens in a tab of its own: without a handle back to
// this page (noopener) and without telling it where the stylist came from (noreferrer).
import { useEffect, useRef } from 'react';

import { ApiEnvironment } from '../api/ApiEnvironment';
import { REFUSED_ADDRESS_MESSAGE, isAllowedWebAddress as isAllowedAddress, isDevelopmentBuild } from './webView.shared';
import type { WebPageProps } from './webView.types';

/**
 * In the browser the page opens in a tab of its own, which shows its address and whether it is
 * secure; a build against the sandbox (a server on this machine, the only one the address
 * setting lets be plain http) opens the sandbox's own onboarding page that way too.
 */
const cleartextLoopback = isDevelopmentBuild || ApiEnvironment.baseURL.startsWith('http://');

export function isAllowedWebAddress(address: unknown): address is string {
  return isAllowedAddress(address, cleartextLoopback);
}
export type { WebPageProps };

/** The page is shown in another tab; the screen says so and offers to open it again. */
export const opensInSeparateTab = true;

/**
 * Nothing of the page is the app's to clear: it ran in a tab of its own, and the provider's
 * cookies belong to the browser, out of this page's reach.
 */
export function forgetWebPages(): void {}

export function openWebPageAgain(url: string): void {
  if (isAllowedWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer');
}

export function WebPage({ url, onLoadEnd, onLoadError }: WebPageProps) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (!isAllowedWebAddress(url)) {
      onLoadError(REFUSED_ADDRESS_MESSAGE);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    onLoadEnd();
  }, [url, onLoadEnd, onLoadError]);
  return null;
}
