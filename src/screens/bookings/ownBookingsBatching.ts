// How the own bookings' lists (the list and the agenda) draw past their first screenful.
// The first draw holds just the cards that fill the screen; the rest follow in small
// batches close after one another, each a short task, so scrolling never waits on a
// long one and the drawn part still keeps ahead of a fast scroll.
export const OWN_BOOKINGS_BATCHING = {
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;
