// What each drawer route's screen gives as its refresh, by route key, for the header's button
// in the browser. One registry per dashboard, handed down by context: the button is part of the
// route's options from the start, and a screen filling in its refresh later changes no option,
// which would draw the whole drawer (its menu and every header) a second time just as the
// screen's list arrives.
export class WebRefreshRegistry {
  private readonly refreshes = new Map<string, () => void>();

  /** Gives `routeKey`'s refresh; the returned function takes it back, unless another has replaced it since. */
  register(routeKey: string, refresh: () => void): () => void {
    this.refreshes.set(routeKey, refresh);
    return () => {
      if (this.refreshes.get(routeKey) === refresh) this.refreshes.delete(routeKey);
    };
  }

  /** Runs `routeKey`'s refresh; nothing while its screen has given none. */
  run(routeKey: string): void {
    this.refreshes.get(routeKey)?.();
  }
}
