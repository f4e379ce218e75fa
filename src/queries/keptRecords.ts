// Kept reads come back from the device as the record parsers' own input: a state may have been
// written by a build whose records were shaped otherwise, or changed on the disk. Each goes
// through the parser its reply goes through, so a screen only ever sees records it can draw.
import type { QueryKey } from '@tanstack/react-query';

import { isJsonObject, scalarOrNull, textOrNull } from '../api/parse';
import { parseBooking, parseBookingList } from '../api/records/booking';
import { parseNewsDetail, parseNewsFeedList } from '../api/records/news';
import { parseStylistProfile } from '../api/records/profile';
import { queryKeys } from './keys';

/** What a kept read holds once parsed again, or `undefined` when it does not read as its record. */
type Reparse = (data: unknown) => unknown;

/** The profile read keeps the reply's envelope, which its screens read. */
function profileEnvelope(data: unknown): unknown {
  if (!isJsonObject(data)) return undefined;
  const profile = data.data === null ? null : parseStylistProfile(data.data);
  if (profile === null && data.data !== null) return undefined;
  return { status: scalarOrNull(data.status), success: scalarOrNull(data.success), message: textOrNull(data.message), data: profile };
}

const orUndefined =
  <T,>(parse: (raw: unknown) => T | null): Reparse =>
  (data) =>
    parse(data) ?? undefined;

/** By the kind of read, the part of its key after the identity. */
const reparsers: readonly [readonly unknown[], Reparse][] = [
  [queryKeys.myBookings('').slice(1), orUndefined(parseBookingList)],
  // A booking read that found none is kept as null.
  [queryKeys.booking('', '').slice(1, -1), (data) => (data === null ? null : (parseBooking(data) ?? undefined))],
  [queryKeys.newsFeed('').slice(1), (data) => {
    const posts = parseNewsFeedList(data);
    return posts !== null && posts.length > 0 ? posts : undefined;
  }],
  [queryKeys.newsPost('', '').slice(1, -1), orUndefined(parseNewsDetail)],
  [queryKeys.profile('').slice(1), profileEnvelope],
  // A message she was writing: her own text, whole, as she left it.
  [queryKeys.messageDraft('', '').slice(1, -1), (data) => (typeof data === 'string' ? data : undefined)],
];

/** A kept read's data parsed again for its key; `undefined` when it does not parse (or the key is not a kept one). */
export function reparseKept(queryKey: QueryKey, data: unknown): unknown {
  for (const [kind, reparse] of reparsers) {
    if (kind.every((part, index) => queryKey[index + 1] === part)) return reparse(data);
  }
  return undefined;
}
