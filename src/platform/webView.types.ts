import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The page to show; anything `isAllowedWebAddress` refuses is not opened. */
  url: string;
  /** Domains the page may move through besides its own host (subdomains included); others open outside the app. */
  stayWithin?: readonly string[];
  /** The page finished loading (or, in the browser, was handed to a tab of its own). */
  onLoadEnd: () => void;
  /** The page could not be loaded; the text says why. */
  onLoadError: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
};
