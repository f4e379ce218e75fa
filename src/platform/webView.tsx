// A page of the web inside the app, through react-native-webview. It opens the address it
// was given and nothing else: no file access, no headers of ours (the bearer token never
// goes into a web view), no injected script. The page may move only within its own host and
// the domains it is known to pass through; a secure page elsewhere opens in the phone's
// browser, and anything else (an `intent:`, `file:` or `javascript:` address) is refused.
//
// The phone may be shared: the view is incognito (iOS keeps nothing beyond its life; Android
// wipes the cookies and the cache whenever one is created and saves no form data), and signing
// out clears a view still open and takes it away, so the next stylist cannot inherit the
// first one's session with the payment provider.
import { useCallback, useEffect, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { logger } from '../log';
import { openExternalLink } from './links';
import { REFUSED_ADDRESS_MESSAGE, isAllowedWebAddress, webPageMove } from './webView.shared';
import type { WebPageProps } from './webView.types';

export { isAllowedWebAddress };
export type { WebPageProps };

export const opensInSeparateTab = false;

const originWhitelist = ['https://*', 'http://localhost*', 'http://127.0.0.1*', 'http://[::1]*', 'http://10.0.2.2*'];

// What each web view on the screen does when the stylist signs out.
const openPages = new Set<() => void>();

/** At sign-out and account deletion: clears every open web view's cache and takes the view away. */
export function forgetWebPages(): void {
  for (const forget of [...openPages]) forget();
}

/** Phones show the page inside the app; there is no tab to open it in again. */
export function openWebPageAgain(_url: string): void {}

export function WebPage({ url, stayWithin, onLoadEnd, onLoadError, style }: WebPageProps) {
  const allowed = isAllowedWebAddress(url);
  const view = useRef<WebView>(null);
  const [forgotten, setForgotten] = useState(false);

  useEffect(() => {
    if (!allowed) onLoadError(REFUSED_ADDRESS_MESSAGE);
  }, [allowed, onLoadError]);

  useEffect(() => {
    const forget = () => {
      view.current?.clearCache?.(true);
      setForgotten(true);
    };
    openPages.add(forget);
    return () => {
      openPages.delete(forget);
    };
  }, []);

  const allowNavigation = useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
      // The provider's page frames pieces of its own (iOS asks for frames too): they load
      // inside it when secure, and are never taken out to the browser.
      if (request.isTopFrame === false) return isAllowedWebAddress(request.url);
      const move = webPageMove(request.url, url, stayWithin);
      if (move === 'openOutside') void openExternalLink(request.url);
      if (move === 'refuse') logger.warn('The web view refused to open an address that is not a secure page.');
      return move === 'load';
    },
    [url, stayWithin],
  );

  // A page asking for a window of its own (a link with a target) gets the phone's browser.
  const openWindow = useCallback((event: { nativeEvent: { targetUrl: string } }) => {
    const target = event.nativeEvent.targetUrl;
    if (isAllowedWebAddress(target)) void openExternalLink(target);
  }, []);

  if (!allowed || forgotten) return null;
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={allowNavigation}
      onOpenWindow={openWindow}
      incognito
      cacheEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      onLoadEnd={onLoadEnd}
      onError={(event) => onLoadError(event.nativeEvent.description || 'The page could not be loaded.')}
      onHttpError={(event) => onLoadError(`The page answered with status ${event.nativeEvent.statusCode}.`)}
    />
  );
}
