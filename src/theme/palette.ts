import { AppColors } from './AppColors';

// Every colour the screens draw besides the fixed table, by what it means rather than
// what it looks like, so a screen never carries a literal and a change is made once.
export const palette = {
  /** Cards, the account deletion button and other rose accents. */
  rose: '#FB6F92',
  /** Text in the rose's hue, deep enough to read on white and on the card pictures (5.9:1 on white). */
  roseText: '#C4164A',
  /** Light pink fill of dialog buttons and the accept and "Post" buttons, under a dark label. */
  blush: '#ffb6cf',
  /**
   * Text and icons in the blush's hue: liked thumbs, "Reply" links, headings and the answered
   * dialog's line (5.9:1 on white, 5.3:1 on mist). The blush itself cannot be read there (1.6:1).
   */
  blushText: '#C2185B',
  /** The large pink spinner of the news feed. */
  spinnerPink: '#ff19c9',
  /** Rating stars. */
  star: '#f1c40f',
  /** Plain surfaces and text on dark backgrounds. */
  surface: AppColors.white,
  /** Body text and default icons. */
  ink: AppColors.black,
  /** Secondary text, labels and inactive icons on light surfaces (5.7:1 on white). */
  muted: '#666666',
  /** Placeholders over the sign-in pictures, a grey light enough to read there (about 5:1). */
  placeholderOnDark: '#A6A6A6',
  /** Secondary text and icons on the dark surfaces (6:1 on night). */
  mutedOnNight: '#9A9A9A',
  /** Text that must stand out from muted grey without being black. */
  inkSoft: '#404040',
  /** Light backgrounds of bars and pressed rows. */
  mist: '#F2F2F2',
  /** Thin separators, the drawer's entry borders, card outlines. */
  divider: '#C9C9C9',
  /** A button that cannot be pressed. */
  disabled: '#B8B8B8',
  /** Error lines on light surfaces, refused borders, red badges (5.7:1 on white; pure red is 4:1). */
  error: '#D00000',
  /**
   * Error lines and underlines over the dark sign-in pictures, a light red of the same hue
   * (about 5:1 there, where the deeper red reads at about 2:1).
   */
  errorOnDark: '#FFB0B0',
  /** A completed booking's badge. */
  positive: '#2E9E4F',
  /** Toasts: the success toast's edge and body, the test toast's fill. */
  toastSuccessEdge: '#49A066',
  toastSuccessBody: '#D3D3D3',
  toastErrorEdge: '#FE6301',
  toastInfoEdge: '#87CEFA',
  toastTomato: 'tomato',
  /** The second line of every toast, on the white and the light grey bodies (6.9:1 on the grey). */
  toastDetail: '#404040',
  /**
   * Text in the purple's hue on white: the calendar's month, year and week-day names (5:1).
   * The purple itself cannot be read there (2.5:1); it stays the fill of the calendar's banner,
   * chosen day and Confirm button.
   */
  accentText: '#C100CC',
  /** Text on a purple fill, a deep plum of the same hue (6.6:1 on the purple). */
  onAccent: '#3B0040',
  /** Dimmed layer behind dialogs. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Dark surfaces: the country picker and what is raised on it. */
  night: '#1C1C1E',
  nightRaised: '#2C2C2E',
  /** The document box's cycling button icon. */
  iconGrey: '#6E6E6E',
  transparent: 'transparent',
  /** The band that says a booking is cancelled: white text on it reads at 6.5:1. */
  cancelledBand: '#B3261E',
} as const;
