// Every query key, in one place. Each starts with the signed-in stylist's identity
// (see identity.ts), so a whole stylist's cache can be told apart, and records of
// one stylist are never shown to another.

export const queryKeys = {
  profile: (identity: string) => [identity, 'profile'] as const,
  countries: (identity: string) => [identity, 'countries'] as const,
  registerPageInfo: (identity: string) => [identity, 'registerPageInfo'] as const,
  paymentStatus: (identity: string) => [identity, 'paymentStatus'] as const,
  /** The prefix of both booking lists, made stale together by a push message. */
  bookingLists: (identity: string) => [identity, 'bookings', 'list'] as const,
  myBookings: (identity: string) => [identity, 'bookings', 'list', 'mine'] as const,
  availableBookings: (identity: string) => [identity, 'bookings', 'list', 'available'] as const,
  booking: (identity: string, bookingId: string) => [identity, 'bookings', 'one', bookingId] as const,
  newsFeed: (identity: string) => [identity, 'news', 'feed'] as const,
  newsPost: (identity: string, newsId: string) => [identity, 'news', 'post', newsId] as const,
  /** What was typed and not yet sent: not reads, but kept in the cache with them (see drafts.ts). */
  messageDraft: (identity: string, bookingId: string) => [identity, 'drafts', 'message', bookingId] as const,
  commentDraft: (identity: string, newsId: string) => [identity, 'drafts', 'comment', newsId] as const,
  replyDraft: (identity: string, newsId: string) => [identity, 'drafts', 'reply', newsId] as const,
};
