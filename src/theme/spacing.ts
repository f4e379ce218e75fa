// One small scale for gaps and padding, so neighbouring screens line up.
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
  round: 999,
} as const;

/** The least a finger can be expected to hit, in points, across and down. */
export const TOUCH_TARGET = 44;

/**
 * Grows a pressable that draws `width` by `height` points (its content and own padding)
 * to a full touch target without moving anything: the growth is padding around what it
 * draws, and an equal negative margin gives the space back to the layout. (The browser
 * lays out no hit slop, so padding is what makes the target in both places.)
 */
export function touchArea(width: number, height: number) {
  const across = Math.max(0, (TOUCH_TARGET - width) / 2);
  const down = Math.max(0, (TOUCH_TARGET - height) / 2);
  return { paddingHorizontal: across, paddingVertical: down, marginHorizontal: -across, marginVertical: -down };
}
