// The profile screen's reads and actions. The header and the form read one
// profile query, so a visit sends one GET `stylist`; an update or a new photo
// makes it stale, so the header shows what the server now holds.
import { type QueryClient, type QueryKey, isCancelledError, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isScreenSuccess } from '../api/http';
import { getCountries, getStylistProfile, updateStylistProfile, uploadAvatar } from '../api/profile';
import type { Envelope } from '../api/http';
import type { ProfileUpdateRequestModel, StylistProfile } from '../api/records/profile';
import type { PickedImage } from '../api/uploads';
import { useStylist } from './identity';
import { queryKeys } from './keys';
import { useOfflineSince } from './offline';

/** The signed-in stylist's profile envelope, refused or not; an error when no envelope came. */
export function useProfileQuery() {
  const { identity, readToken } = useStylist();
  return useQuery({ queryKey: queryKeys.profile(identity), queryFn: () => getStylistProfile(readToken()) });
}

/**
 * Reads `queryKey` for a load that began at `since`: a read already out (the
 * header's) is joined, and an answer or a failure that came since then is used as
 * it is; an older or stale one is asked for again.
 */
async function readSince<T>(client: QueryClient, queryKey: QueryKey, queryFn: () => Promise<T>, since: number): Promise<T> {
  const state = client.getQueryState<T>(queryKey);
  if (state?.fetchStatus === 'idle' && state.status === 'error' && state.errorUpdatedAt >= since) throw state.error;
  try {
    return await client.fetchQuery({ queryKey, queryFn, staleTime: Date.now() - since + 1 });
  } catch (error) {
    // A read cancelled because the session ended answers nobody, as the request itself does.
    if (isCancelledError(error)) return new Promise<T>(() => {});
    throw error;
  }
}

/**
 * The countries, read once per visit: a list the server gave stays fresh for as long
 * as the cache keeps it, so a load again after an incomplete one asks only for what it
 * lacks; a refusal or a failure is asked for anew. A read already out is joined.
 */
async function readCountries(client: QueryClient, identity: string) {
  try {
    return await client.fetchQuery({
      queryKey: queryKeys.countries(identity),
      queryFn: () => getCountries(),
      staleTime: (query) => (isScreenSuccess(query.state.data?.success) ? Infinity : 0),
    });
  } catch (error) {
    if (isCancelledError(error)) return new Promise<never>(() => {});
    throw error;
  }
}

/**
 * The form's reads, each resolving to the envelope, refused or not, and rejecting
 * without one. With the header's query they make one GET `stylist` per visit, and
 * a load again after an incomplete one asks for the profile anew.
 */
export function useProfileFormReads() {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  return useMemo(
    () => ({
      countries: () => readCountries(client, identity),
      profile: (since: number) => readSince(client, queryKeys.profile(identity), () => getStylistProfile(readToken()), since),
      /** The profile last read (this run or, kept, an earlier one), for a form shown with no connection. */
      held: () => client.getQueryData<Envelope<StylistProfile>>(queryKeys.profile(identity)),
    }),
    [client, identity, readToken],
  );
}

function useProfileIsStale() {
  const client = useQueryClient();
  const { identity } = useStylist();
  return () => client.invalidateQueries({ queryKey: queryKeys.profile(identity) });
}

/** PUT `stylist`. Whatever the answer, the profile is read again when next shown (now, if it is). */
export function useUpdateProfile() {
  const { readToken } = useStylist();
  const stale = useProfileIsStale();
  return useMutation({
    mutationFn: (body: ProfileUpdateRequestModel) => updateStylistProfile(readToken(), body),
    onSettled: stale,
  });
}

/** The avatar upload; the profile is stale after it, taken or not. */
export function useUploadAvatar() {
  const { readToken } = useStylist();
  const stale = useProfileIsStale();
  return useMutation({
    mutationFn: (image: PickedImage) => uploadAvatar(readToken(), image),
    onSettled: stale,
  });
}

/** When the profile shown was loaded, while it is shown for want of a connection; else null. */
export function useProfileOfflineSince(): number | null {
  const { identity } = useStylist();
  return useOfflineSince(queryKeys.profile(identity));
}
