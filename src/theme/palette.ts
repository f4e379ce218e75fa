import { AppColors } from './AppColors';

// Every colour the screens draw besides the fixed table, by what it means rather than
// what it looks like, so a screen never carries a literal and a change is made once.
export const palette = {
  /** Cards, the account deletion button and other rose accents. */
  rose: '#FB6F92',
  /** Light pink of dialog buttons, liked icons, "Reply" links and headings. */
  blush: '#ffb6cf',
  /** The large pink spinner of the news feed. */
  spinnerPink: '#ff19c9',
  /** Rating stars. */
  star: '#f1c40f',
  /** Plain surfaces and text on dark backgrounds. */
  surface: AppColors.white,
  /** Body text and default icons. */
  ink: AppColors.black,
  /** Secondary text, labels and inactive icons. */
  muted: '#808080',
  /** Text that must stand out from muted grey without being black. */
  inkSoft: '#404040',
  /** Light backgrounds of bars and pressed rows. */
  mist: '#F2F2F2',
  /** Thin separators, the drawer's entry borders, card outlines. */
  divider: '#C9C9C9',
  /** A button that cannot be pressed. */
  disabled: '#B8B8B8',
  /** Error lines, refused borders, red badges. */
  error: '#FF0000',
  /** A completed booking's badge. */
  positive: '#2E9E4F',
  /** Toasts: the success toast's edge and body, the test toast's fill. */
  toastSuccessEdge: '#49A066',
  toastSuccessBody: '#D3D3D3',
  toastErrorEdge: '#FE6301',
  toastInfoEdge: '#87CEFA',
  toastTomato: 'tomato',
  /** Dimmed layer behind dialogs. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Dark surfaces: the country picker and what is raised on it. */
  night: '#1C1C1E',
  nightRaised: '#2C2C2E',
  /** The document box's cycling button icon. */
  iconGrey: '#6E6E6E',
  transparent: 'transparent',
} as const;
