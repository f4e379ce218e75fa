import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationRouteContext, type NavigationState, type PartialState } from '@react-navigation/native';

import {
  SharedElementRegistry,
  TRANSITION_DURATION_MS,
  type Entry,
  type Flight,
  type SharedElementRoutes,
} from './sharedElementRegistry';

export type { SharedElementRoutes };

// The React side of the shared-element layer: the provider that watches the root stack's
// focus and draws flights, and the element wrapper that registers and measures itself.

type ContextValue = { registry: SharedElementRegistry };
const SharedElementContext = createContext<ContextValue | null>(null);

type RootState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * A partial state may lack an index, in which case the last route counts as focused: three routes
 * and no index give `routes[2]`. A route without a key yields null, since entries are tied to
 * their screen by route key.
 */
function focusedRoute(state: RootState): { key: string; name: string } | null {
  if (!state?.routes?.length) return null;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.key ? { key: route.key, name: route.name } : null;
}

export type SharedElementLayer = {
  /** Hand the root navigation state here (NavigationContainer's onReady/onStateChange). */
  onNavigationState: (state: RootState) => void;
};

const LayerContext = createContext<SharedElementLayer | null>(null);

/** Wraps the navigation tree; the overlay is drawn above it. */
export function SharedElementProvider({ routes, children }: { routes: SharedElementRoutes; children: ReactNode }) {
  const [flights, setFlights] = useState<Flight[]>([]);
  // The lazy initialiser builds the registry once, from the routes of the first render; a later
  // change of `routes` does not reach it. A new flight replaces one with the same `id`, so an
  // element is never drawn twice in the overlay.
  const [registry] = useState(
    () =>
      new SharedElementRegistry(routes, (flight) =>
        setFlights((current) => [...current.filter((f) => f.id !== flight.id), flight]),
      ),
  );
  // Matching on `serial` rather than `id` means that an older flight ending late cannot remove a
  // newer one of the same element. A second call for the same flight changes nothing more.
  const finish = useCallback((flight: Flight) => {
    flight.target.setHidden(false);
    setFlights((current) => current.filter((f) => f.serial !== flight.serial));
  }, []);
  const context = useMemo(() => ({ registry }), [registry]);
  const layer = useMemo<SharedElementLayer>(
    () => ({ onNavigationState: (state) => registry.focusChanged(focusedRoute(state)) }),
    [registry],
  );
  return (
    <SharedElementContext.Provider value={context}>
      <LayerContext.Provider value={layer}>
        {children}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {flights.map((flight) => (
            <FlyingElement key={flight.serial} flight={flight} onDone={finish} />
          ))}
        </View>
      </LayerContext.Provider>
    </SharedElementContext.Provider>
  );
}

export function useSharedElementLayer(): SharedElementLayer | null {
  return useContext(LayerContext);
}

// The flight runs on the platform's own Animated: a library of its own for this one
// animation would sit in the browser's start-up script, which the splash waits for.
function FlyingElement({ flight, onDone }: { flight: Flight; onDone: (f: Flight) => void }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { from, to } = flight;
  const dx = from.x + from.width / 2 - (to.x + to.width / 2);
  const dy = from.y + from.height / 2 - (to.y + to.height / 2);
  const sx = to.width > 0 ? from.width / to.width : 1;
  const sy = to.height > 0 ? from.height / to.height : 1;

  useLayoutEffect(() => {
    const done = () => onDone(flight);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_DURATION_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) done();
    });
    // A safety net: the target must come back even if the animation is interrupted.
    const timer = setTimeout(done, TRANSITION_DURATION_MS + 400);
    return () => clearTimeout(timer);
  }, [flight, onDone, progress]);

  const animated = useMemo(() => {
    // From where the element was (offset and scaled) to where it lands.
    const between = (start: number, end: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
    return { transform: [{ translateX: between(dx, 0) }, { translateY: between(dy, 0) }, { scaleX: between(sx, 1) }, { scaleY: between(sy, 1) }] };
  }, [progress, dx, dy, sx, sy]);

  return (
    <Animated.View
      testID={`shared-element-flight-${flight.id}`}
      style={[{ position: 'absolute', left: to.x, top: to.y, width: to.width, height: to.height }, animated]}
    >
      {flight.children}
    </Animated.View>
  );
}

export type SharedElementProps = {
  id: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Marks its children as the element `id` of the screen that draws it. */
export function SharedElement({ id, style, children }: SharedElementProps) {
  const context = useContext(SharedElementContext);
  const route = useContext(NavigationRouteContext);
  const ref = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const entryRef = useRef<Entry | null>(null);

  useLayoutEffect(() => {
    // Outside the provider or a screen nothing is registered, and the children are simply drawn in
    // place.
    if (!context || !route) return;
    const entry: Entry = { id, routeKey: route.key, routeName: route.name, rect: null, children, setHidden };
    entryRef.current = entry;
    const unregister = context.registry.register(entry);
    return () => {
      entryRef.current = null;
      unregister();
    };
    // children are kept fresh below; re-registering on every draw would restart flights
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, route?.key, route?.name, id]);

  // The flight draws the arriving element's latest children.
  useLayoutEffect(() => {
    // Runs after every render, and stands after the registering effect so that the entry already
    // exists on mount.
    if (entryRef.current) entryRef.current.children = children;
  });

  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      const node = ref.current;
      if (!node || !context) return;
      // The window position is only final after the frame in which layout happened.
      requestAnimationFrame(() => {
        node.measureInWindow((x, y, width, height) => {
          const entry = entryRef.current;
          // The element may have unregistered between the layout and this callback, and an empty
          // rectangle gives a flight nothing to start from or land on.
          if (!entry || width <= 0 || height <= 0) return;
          entry.rect = { x, y, width, height };
          context.registry.measured(entry);
        });
      });
    },
    [context],
  );

  // `collapsable={false}` stops Android from flattening the view away, which would leave nothing
  // to measure.
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} style={[style, hidden ? styles.hidden : null]}>
      {children}
    </View>
  );
}

/**
 * Opacity hides the element yet keeps its layout, so its place stays reserved while the flight is
 * drawn.
 */
const styles = StyleSheet.create({ hidden: { opacity: 0 } });
