/*
 * Checks when the registry starts a flight, from where to where, and which elements it hides,
 * using plain entry objects instead of mounted components. Flights are collected by the callback
 * given to the constructor, and hiding is collected on the entry itself, so a test reads both back
 * as arrays. Order matters throughout: a screen must have the focus before another one registers,
 * because registering looks for a source under the focused route. The tests vary whether the
 * measurement or the focus change comes last.
 */
import { SharedElementRegistry, type Rect } from './sharedElementRegistry';

type Flown = { id: string; from: Rect; to: Rect };

function entry(id: string, routeKey: string, routeName: string, rect: Rect | null) {
  const hidden: boolean[] = [];
  // The array that `setHidden` fills is returned on the entry, so a test sees the whole sequence
  // of calls: `[]` means the registry never touched the element.
  return { id, routeKey, routeName, rect, children: null, setHidden: (h: boolean) => hidden.push(h), hidden };
}

const splashRect = { x: 170, y: 800, width: 50, height: 20 };
const formRect = { x: 70, y: 200, width: 250, height: 100 };

function setup() {
  const flights: Flown[] = [];
  const registry = new SharedElementRegistry({ UserAuthScreen: ['AppLogo'] }, (f) => flights.push(f));
  // The first focus has no previous route and so flies nothing; it only makes 'splash-1' the route
  // in which later entries look for their source.
  registry.focusChanged({ key: 'splash-1', name: 'SplashScreen' });
  const source = entry('AppLogo', 'splash-1', 'SplashScreen', splashRect);
  registry.register(source);
  return { registry, flights, source };
}

describe('shared elements', () => {
  test('an arriving screen that declares the id hides its element and flies the other one into it', () => {
    const { registry, flights, source } = setup();
    const target = entry('AppLogo', 'auth-1', 'UserAuthScreen', null);
    registry.register(target);
    expect(target.hidden).toEqual([true]);

    registry.focusChanged({ key: 'auth-1', name: 'UserAuthScreen' });
    expect(flights).toHaveLength(0); // not measured yet

    // The registry holds the entry object itself, so setting `rect` here is visible to it;
    // `measured` then finds both rects and starts the waiting flight.
    target.rect = formRect;
    registry.measured(target);
    expect(flights).toEqual([expect.objectContaining({ id: 'AppLogo', from: splashRect, to: formRect })]);
    expect(source.hidden).toEqual([true]);

    // A later layout of the same element starts no second flight.
    registry.measured(target);
    expect(flights).toHaveLength(1);
  });

  test('a source that unmounted in the same commit as its successor mounted still flies', () => {
    const flights: Flown[] = [];
    const registry = new SharedElementRegistry({ UserAuthScreen: ['AppLogo'] }, (f) => flights.push(f));
    registry.focusChanged({ key: 'splash-1', name: 'SplashScreen' });
    const unregister = registry.register(entry('AppLogo', 'splash-1', 'SplashScreen', splashRect));
    // Unregistering a measured entry keeps it as a departed source for 2000 ms, which is where the
    // target registered next finds its starting place.
    unregister();
    const target = entry('AppLogo', 'auth-1', 'UserAuthScreen', formRect);
    registry.register(target);
    registry.measured(target);
    expect(flights).toEqual([expect.objectContaining({ from: splashRect, to: formRect })]);
  });

  test('routes that declare nothing get no flight', () => {
    const flights: Flown[] = [];
    const registry = new SharedElementRegistry({}, (f) => flights.push(f));
    registry.focusChanged({ key: 'splash-1', name: 'SplashScreen' });
    registry.register(entry('AppLogo', 'splash-1', 'SplashScreen', splashRect));
    const target = entry('AppLogo', 'dash-1', 'DashboardScreen', formRect);
    registry.register(target);
    registry.focusChanged({ key: 'dash-1', name: 'DashboardScreen' });
    registry.measured(target);
    expect(flights).toHaveLength(0);
    expect(target.hidden).toEqual([]);
  });

  test('moving back to a screen that is still mounted flies between the two measured places', () => {
    const { registry, flights } = setup();
    const target = entry('AppLogo', 'auth-1', 'UserAuthScreen', formRect);
    registry.register(target);
    // Both rects are known, so the flight starts here, ahead of the focus change; the registry
    // remembers that, and the focus change below adds no second one.
    registry.measured(target);
    registry.focusChanged({ key: 'auth-1', name: 'UserAuthScreen' });
    expect(flights).toHaveLength(1);
    // Only 'UserAuthScreen' declares the id, yet the way back flies too, since the ids of the
    // leaving and the arriving route are both considered.
    registry.focusChanged({ key: 'splash-1', name: 'SplashScreen' });
    expect(flights[1]).toEqual(expect.objectContaining({ from: formRect, to: splashRect }));
  });
});
