import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * What a dialog that sends something must remember between presses, outside
 * React's state (two presses in one frame both see the old state):
 *
 * - each opening is a session of its own: a reply or a close timer belongs to the
 *   session it started in, so an answer for one opening can neither fill nor
 *   close a dialog that was opened afterwards;
 * - once its action succeeded, the dialog is spent: the action does nothing
 *   until the dialog is opened again (one at a time is `useBusyFlag`'s part).
 *
 * The close timer is cleared when the session ends and when the screen goes.
 */
export function useDialogSession() {
  const session = useRef(0);
  const open = useRef(false);
  const spent = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelCloseTimer = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  /** Ends the current session: its replies and its timer no longer touch the dialog. */
  const end = useCallback(() => {
    cancelCloseTimer();
    session.current += 1;
    open.current = false;
  }, [cancelCloseTimer]);

  /** Starts a session for a new opening, not spent. */
  const begin = useCallback(() => {
    end();
    open.current = true;
    spent.current = false;
  }, [end]);

  /** The session now: hold it across a request, then ask `isCurrent`. */
  const current = useCallback(() => session.current, []);
  const isCurrent = useCallback((own: number) => own === session.current, []);
  const isOpen = useCallback(() => open.current, []);
  const spend = useCallback(() => {
    spent.current = true;
  }, []);
  const isSpent = useCallback(() => spent.current, []);

  /** In `delayMs`, if session `own` is still the current one, ends it and calls `close`. */
  const closeAfter = useCallback(
    (own: number, delayMs: number, close: () => void) => {
      cancelCloseTimer();
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (own !== session.current) return;
        end();
        close();
      }, delayMs);
    },
    [cancelCloseTimer, end],
  );

  useEffect(() => cancelCloseTimer, [cancelCloseTimer]);

  return useMemo(
    () => ({ begin, end, current, isCurrent, isOpen, spend, isSpent, closeAfter }),
    [begin, end, current, isCurrent, isOpen, spend, isSpent, closeAfter],
  );
}
