import type { ReactNode } from 'react';

/*
 * A small shared-element layer of our own. Elements register under the route that draws them;
 * when the root stack's focused route changes and a route involved declares an id, the element
 * of the leaving route is flown to the place of the element of the arriving one in an overlay
 * above the navigator. Both sides are hidden while the overlay flies. It relies only on layout
 * measurement and Reanimated, so it behaves the same on Android, iOS and the web.
 */

export type Rect = { x: number; y: number; width: number; height: number };

export type Entry = {
  id: string;
  routeKey: string;
  routeName: string;
  rect: Rect | null;
  children: ReactNode;
  setHidden: (hidden: boolean) => void;
};

export type Flight = { serial: number; id: string; from: Rect; to: Rect; children: ReactNode; target: Entry; source: Entry };

type Pending = { id: string; source: Entry; targetRouteKey: string; expires: number };

export const TRANSITION_DURATION_MS = 600;
const PENDING_TIMEOUT_MS = 2000;

export type SharedElementRoutes = Readonly<Record<string, readonly string[]>>;

export class SharedElementRegistry {
  private entries = new Map<string, Map<string, Entry>>();
  private pending: Pending[] = [];
  private focused: { key: string; name: string } | null = null;
  private flights = 0;
  // Flights begun by an arriving screen before the navigator reported its focus.
  private flownAhead = new Set<string>();
  // A screen that is replaced without an animation unmounts in the same commit in which its
  // successor mounts, before the successor registers: its elements stay usable as sources briefly.
  private departed = new Map<string, { entry: Entry; until: number }>();

  private sourceFor(id: string, routeKey: string): Entry | undefined {
    const live = this.entries.get(id)?.get(routeKey);
    if (live) return live;
    const departed = this.departed.get(id);
    return departed && departed.entry.routeKey === routeKey && departed.until >= Date.now() ? departed.entry : undefined;
  }

  constructor(
    private readonly declared: SharedElementRoutes,
    private readonly startFlight: (flight: Flight) => void,
  ) {}

  private declares(routeName: string, id: string): boolean {
    return this.declared[routeName]?.includes(id) ?? false;
  }

  private idsBetween(a: string, b: string): string[] {
    return Array.from(new Set([...(this.declared[a] ?? []), ...(this.declared[b] ?? [])]));
  }

  register(entry: Entry): () => void {
    let byRoute = this.entries.get(entry.id);
    if (!byRoute) {
      byRoute = new Map();
      this.entries.set(entry.id, byRoute);
    }
    byRoute.set(entry.routeKey, entry);
    // A new screen that arrives while the focused one shows the same element: hide it at once so
    // it never flashes in its final place before the flight begins.
    const focused = this.focused;
    if (focused && focused.key !== entry.routeKey) {
      const source = this.sourceFor(entry.id, focused.key);
      if (source && (this.declares(entry.routeName, entry.id) || this.declares(focused.name, entry.id))) {
        this.expect(entry.id, source, entry.routeKey);
        entry.setHidden(true);
      }
    }
    return () => {
      const current = this.entries.get(entry.id);
      if (current?.get(entry.routeKey) !== entry) return;
      current.delete(entry.routeKey);
      if (entry.rect) this.departed.set(entry.id, { entry, until: Date.now() + PENDING_TIMEOUT_MS });
    };
  }

  measured(entry: Entry): void {
    this.tryStart(entry.id);
  }

  private expect(id: string, source: Entry, targetRouteKey: string): void {
    this.pending = this.pending.filter((p) => p.id !== id);
    this.pending.push({ id, source, targetRouteKey, expires: Date.now() + PENDING_TIMEOUT_MS });
  }

  private tryStart(id: string): void {
    const now = Date.now();
    this.pending = this.pending.filter((p) => {
      if (p.expires < now) {
        this.entries.get(p.id)?.get(p.targetRouteKey)?.setHidden(false);
        return false;
      }
      return true;
    });
    const index = this.pending.findIndex((p) => p.id === id);
    if (index < 0) return;
    const pending = this.pending[index];
    const target = this.entries.get(id)?.get(pending.targetRouteKey);
    if (!target?.rect || !pending.source.rect) return;
    this.pending.splice(index, 1);
    target.setHidden(true);
    pending.source.setHidden(true);
    this.flights += 1;
    if (this.focused?.key !== target.routeKey) this.flownAhead.add(`${id}\n${target.routeKey}`);
    this.startFlight({
      serial: this.flights,
      id,
      from: pending.source.rect,
      to: target.rect,
      children: target.children,
      target,
      source: pending.source,
    });
  }

  /** Called with the root navigator's state after every change. */
  focusChanged(next: { key: string; name: string } | null): void {
    const previous = this.focused;
    this.focused = next;
    const flownAhead = this.flownAhead;
    this.flownAhead = new Set();
    if (!previous || !next || previous.key === next.key) return;
    for (const id of this.idsBetween(previous.name, next.name)) {
      if (flownAhead.has(`${id}\n${next.key}`)) continue;
      const source = this.sourceFor(id, previous.key);
      const target = this.entries.get(id)?.get(next.key);
      if (!source) continue;
      if (this.pending.some((p) => p.id === id && p.targetRouteKey === next.key)) {
        this.tryStart(id);
      } else if (target) {
        this.expect(id, source, next.key);
        this.tryStart(id);
      }
    }
  }
}
