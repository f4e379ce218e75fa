/*
 * Checks one table of ratings against both the pure `starShapes` and the rendered `StarRating`, so
 * the shapes, the drawn stars and the spoken label cannot drift apart.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRating, starShapes } from './StarRating';

// Doubling, flooring and halving gives the half steps: 4.9 becomes 9.8, then 9, then 4.5. The 7 is
// capped at 5.
test.each([
  [0, ['empty', 'empty', 'empty', 'empty', 'empty'], 'Rated 0 out of 5'],
  [3.5, ['full', 'full', 'full', 'half', 'empty'], 'Rated 3.5 out of 5'],
  [5, ['full', 'full', 'full', 'full', 'full'], 'Rated 5 out of 5'],
  // Neither whole nor half: down to the nearest half.
  [4.3, ['full', 'full', 'full', 'full', 'empty'], 'Rated 4 out of 5'],
  [4.9, ['full', 'full', 'full', 'full', 'half'], 'Rated 4.5 out of 5'],
  [7, ['full', 'full', 'full', 'full', 'full'], 'Rated 5 out of 5'],
  [null, ['empty', 'empty', 'empty', 'empty', 'empty'], 'Rated 0 out of 5'],
])('%p stars draw %j and read "%s"', async (stars, shapes, label) => {
  expect(starShapes(stars)).toEqual(shapes);
  await render(<StarRating rating={stars} />);
  const display = screen.getByRole('image', { name: label });
  expect(display).toBeTruthy();
  // Matches come back in drawing order, so this checks the left-to-right sequence too.
  expect(screen.getAllByTestId(/^star-/).map((star) => star.props.testID)).toEqual(shapes.map((shape) => `star-${shape}`));
});
