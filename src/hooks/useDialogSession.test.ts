/*
 * Drives the dialog session hook through its close timer and its spent mark, with fake timers so
 * that three seconds pass at once. Each test opens a session with `begin`, and those about the
 * timer pass the current session number to `closeAfter` before something else happens to the
 * dialog.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDialogSession } from './useDialogSession';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `dialog` is a function so that each use reads the hook's latest result rather than the one from
 * the first render.
 */
async function mounted() {
  const rendered = await renderHook(() => useDialogSession());
  return { dialog: () => rendered.result.current, unmount: rendered.unmount };
}

describe('the close timer', () => {
  // The last column is how often `close` must have run after 3000 ms. Both `begin` and `end` clear
  // the pending timer and raise the session number.
  test.each([
    ['fires for the session it was set in', (_: ReturnType<typeof useDialogSession>) => {}, 1],
    ['does nothing once the dialog was opened again', (dialog: ReturnType<typeof useDialogSession>) => dialog.begin(), 0],
    ['does nothing once the dialog was closed', (dialog: ReturnType<typeof useDialogSession>) => dialog.end(), 0],
  ])('%s', async (_name, meanwhile, closes) => {
    const { dialog } = await mounted();
    dialog().begin();
    const close = jest.fn();
    dialog().closeAfter(dialog().current(), 3000, close);
    meanwhile(dialog());
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test('ends its session when it fires: a reply of that session is no longer current', async () => {
    const { dialog } = await mounted();
    dialog().begin();
    const own = dialog().current();
    dialog().closeAfter(own, 3000, () => {});
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // `begin` made the session 1 and the firing timer raised it to 2, so the number held in `own`
    // no longer matches.
    expect(dialog().isCurrent(own)).toBe(false);
    expect(dialog().isOpen()).toBe(false);
  });

  test('is cleared when the screen goes', async () => {
    const { dialog, unmount } = await mounted();
    dialog().begin();
    const close = jest.fn();
    dialog().closeAfter(dialog().current(), 3000, close);
    await act(async () => unmount());
    // Unmounting leaves the session number as it was, so only the cleared timer keeps `close` from
    // running here.
    jest.advanceTimersByTime(3000);
    expect(close).not.toHaveBeenCalled();
  });
});

test('a spent dialog stays spent until it is opened again', async () => {
  const { dialog } = await mounted();
  dialog().begin();
  dialog().spend();
  // Closing leaves the spent mark alone; only `begin` resets it.
  dialog().end();
  expect(dialog().isSpent()).toBe(true);
  dialog().begin();
  expect(dialog().isSpent()).toBe(false);
});
