import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { debugLog } from '@/platform/log';
import styles from '@/platform/NavigatorHost.module.css';
import type { NavigatorState, Route } from '@/platform/navigator';

// A failing screen draws nothing; the routes around it keep working.
function dropError(error: unknown, route: Route): void {
  debugLog(`error in route ${route.name}:`, error);
}

export interface RouteHandle {
  readonly route: Route;
  /** Closes this route wherever it is in the stack, with an optional result. */
  readonly close: (result?: unknown) => void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route a view is drawn in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a route');
  return handle;
}

function RouteContent({
  route,
  navigator,
}: {
  route: Route;
  navigator: NavigatorState;
}): ReactNode {
  const handle = useMemo<RouteHandle>(
    () => ({ route, close: (result) => navigator.removeRoute(route.id, result) }),
    [route, navigator],
  );
  return (
    <RouteContext.Provider value={handle}>
      <ErrorBoundary fallback={null} onError={(error) => dropError(error, route)}>
        {route.build()}
      </ErrorBoundary>
    </RouteContext.Provider>
  );
}

interface RouteViewProps {
  readonly route: Route;
  readonly navigator: NavigatorState;
  readonly covered: boolean;
  readonly hidden: boolean;
  readonly leaving: boolean;
  /** Already there when the app started: shown at once, without the entry animation. */
  readonly initial: boolean;
}

// A route draws again only when its own place in the stack changes, not on every push or pop.
const RouteView = memo(function RouteView({
  route,
  navigator,
  covered,
  hidden,
  leaving,
  initial,
}: RouteViewProps) {
  const inactive = covered || hidden || leaving;
  const className = [
    styles[route.kind],
    initial ? styles.initial : '',
    leaving ? styles.leaving : '',
    hidden ? styles.hidden : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (route.kind === 'page') {
    return (
      <div
        className={className}
        inert={inactive}
        aria-hidden={inactive || undefined}
        data-route={route.name}
      >
        <RouteContent route={route} navigator={navigator} />
      </div>
    );
  }
  const closeOutside = () => {
    if (route.barrierDismissible && !inactive) navigator.removeRoute(route.id);
  };
  return (
    <div
      className={className}
      inert={inactive}
      aria-hidden={inactive || undefined}
      data-route={route.name}
    >
      <div className={styles.barrier} onClick={closeOutside} aria-hidden="true" />
      <div className={styles.content} role="dialog" aria-modal="true">
        <RouteContent route={route} navigator={navigator} />
      </div>
    </div>
  );
});

/** Draws the stack: pages under the top page stay mounted but hidden and inert. */
export function NavigatorHost({ navigator }: { readonly navigator: NavigatorState }) {
  const { routes, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // The first screen of a start is drawn at once: an entry animation would hold back its paint.
  const [initialIds] = useState(() => new Set(routes.map((route) => route.id)));
  const lastPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          navigator={navigator}
          covered={index < routes.length - 1}
          hidden={index < lastPage}
          leaving={false}
          initial={initialIds.has(route.id)}
        />
      ))}
      {leaving.map((route) => (
        <RouteView
          key={route.id}
          route={route}
          navigator={navigator}
          covered
          hidden={false}
          leaving
          initial={false}
        />
      ))}
    </div>
  );
}
