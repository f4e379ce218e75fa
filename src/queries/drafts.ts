// What the stylist typed and has not sent yet, held in the query cache under the draft's key:
// it outlives the screen (she leaves a booking and comes back), goes with everything else of
// her session at sign-out, and where its key is one the kept cache keeps (a message to a
// customer) it is sealed on the device with her other records and outlives a reload.
import { type QueryClient, type QueryKey, useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long typing must pause before the draft is put in the cache (each put may start a write of the kept cache). */
export const DRAFT_SAVE_MS = 400;

function readDraft(client: QueryClient, queryKey: QueryKey): string {
  const held = client.getQueryData<unknown>(queryKey);
  return typeof held === 'string' ? held : '';
}

function storeDraft(client: QueryClient, queryKey: QueryKey, text: string): void {
  if (text === '') {
    client.removeQueries({ queryKey, exact: true });
    return;
  }
  client.setQueryData(queryKey, text);
  // Nothing watches a draft as a read: without this it would be dropped five minutes after
  // its screen went. It goes with the session (the cache is cleared at sign-out).
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query && query.options.gcTime !== Infinity) query.setOptions({ ...query.options, gcTime: Infinity });
}

/**
 * A text box's value kept as a draft under `queryKey`: the text as typed, and its setter. An
 * empty text (sent, or cleared) removes the draft. `stillOurs` is asked before a late put, so
 * a screen closing after its session has ended leaves nothing behind.
 */
export function useDraft(queryKey: QueryKey, stillOurs: () => boolean): [string, (text: string) => void] {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const key = JSON.stringify(queryKey);
  const [text, setText] = useState(() => readDraft(client, queryKey));
  const [touched, setTouched] = useState(false);
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const next = pending.current;
    pending.current = null;
    if (next !== null && stillOurs()) storeDraft(client, JSON.parse(key) as QueryKey, next);
  }, [client, key, stillOurs]);

  // A screen opened while the kept cache was still being read takes the draft once it is in.
  const [seenRestore, setSeenRestore] = useState(!restoring);
  if (!restoring && !seenRestore) {
    setSeenRestore(true);
    if (!touched) setText(readDraft(client, JSON.parse(key) as QueryKey));
  }

  const change = useCallback(
    (next: string) => {
      setTouched(true);
      setText(next);
      pending.current = next;
      if (timer.current !== null) clearTimeout(timer.current);
      // Sent or cleared: gone at once, so nothing of it is written after.
      if (next === '') flush();
      else timer.current = setTimeout(flush, DRAFT_SAVE_MS);
    },
    [flush],
  );

  // Leaving the screen keeps what was typed up to the last key.
  useEffect(() => flush, [flush]);

  return [text, change];
}
