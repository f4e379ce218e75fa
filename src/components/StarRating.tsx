import { StyleSheet, View } from 'react-native';
import { FontAwesome } from './FontAwesome';

import { palette } from '../theme/palette';

export type StarShape = 'full' | 'half' | 'empty';

const GLYPHS: Record<StarShape, 'star' | 'star-half-o' | 'star-o'> = {
  full: 'star',
  half: 'star-half-o',
  empty: 'star-o',
};

export const STAR_COUNT = 5;

/**
 * The rating as drawn: rounded down to the nearest half and kept within 0 to 5,
 * so 4.3 draws as 4 and a value that is not a number as 0.
 */
export function drawnRating(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.floor(value * 2) / 2));
}

/** One shape per star, left to right: 3.5 gives three full, one half and one empty. */
export function starShapes(value: number | null | undefined): StarShape[] {
  const rating = drawnRating(value);
  return Array.from({ length: STAR_COUNT }, (_, index) => {
    if (rating >= index + 1) return 'full';
    if (rating >= index + 0.5) return 'half';
    return 'empty';
  });
}

export type StarRatingProps = {
  rating: number | null | undefined;
  size?: number;
};

/** A read-only star display: it takes no touches and reads as one picture with its value. */
export function StarRating({ rating, size = 14 }: StarRatingProps) {
  const shapes = starShapes(rating);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${drawnRating(rating)} out of ${STAR_COUNT}`}
      pointerEvents="none"
      style={styles.row}
    >
      {shapes.map((shape, index) => (
        <FontAwesome key={index} testID={`star-${shape}`} name={GLYPHS[shape]} size={size} color={palette.star} style={styles.star} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 2 },
});
