// A page of the web inside the app, through react-native-webview. It opens the address it
// was given and nothing else: no file access, no headers of ours (the bearer token never
// goes into a web view), no injected script, and a navigation to anything but a secure
// page (an `intent:`, `file:` or `javascript:` address) is refused.
import { useEffect } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { logger } from '../log';
import { REFUSED_ADDRESS_MESSAGE, isAllowedWebAddress } from './webView.shared';
import type { WebPageProps } from './webView.types';

export { isAllowedWebAddress };
export type { WebPageProps };

export const opensInSeparateTab = false;

const originWhitelist = ['https://*', 'http://localhost*', 'http://127.0.0.1*', 'http://[::1]*', 'http://10.0.2.2*'];

function allowNavigation(request: WebViewNavigation): boolean {
  const allowed = isAllowedWebAddress(request.url);
  if (!allowed) logger.warn('The web view refused to open an address that is not a secure page.');
  return allowed;
}

/** Phones show the page inside the app; there is no tab to open it in again. */
export function openWebPageAgain(_url: string): void {}

export function WebPage({ url, onLoadEnd, onLoadError, style }: WebPageProps) {
  const allowed = isAllowedWebAddress(url);
  useEffect(() => {
    if (!allowed) onLoadError(REFUSED_ADDRESS_MESSAGE);
  }, [allowed, onLoadError]);
  if (!allowed) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={allowNavigation}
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
