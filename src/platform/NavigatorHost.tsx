import {
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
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
      <ModalContent
        active={!inactive}
        onEscape={closeOutside}
        label={route.label}
        describedBy={route.describedBy}
      >
        <RouteContent route={route} navigator={navigator} />
      </ModalContent>
    </div>
  );
});

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A dialog or sheet takes the focus when it opens and gives it back to what opened it when it
 * closes; everything under it is inert, so the focus cannot leave it meanwhile.
 */
function ModalContent({
  active,
  onEscape,
  label,
  describedBy,
  children,
}: {
  readonly active: boolean;
  readonly onEscape: () => void;
  readonly label: string | undefined;
  readonly describedBy: string | undefined;
  readonly children: ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    opener.current ??= document.activeElement;
    return () => {
      const previous = opener.current;
      // After this route has left the stack, once the page under it is no longer inert.
      if (previous instanceof HTMLElement)
        setTimeout(() => previous.isConnected && previous.focus());
    };
  }, []);
  useEffect(() => {
    const box = content.current;
    if (!active || !box || box.contains(document.activeElement)) return;
    // Its content may still be loading: wait one frame for the first control.
    const frame = requestAnimationFrame(() => {
      const first = box.querySelector<HTMLElement>(focusable);
      (first ?? box).focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onEscape();
    } else if (event.key === 'Tab') keepFocusInside(event);
  };
  // Tab past the last control comes round to the first, and Shift+Tab the other way.
  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)];
    const first = controls[0];
    const last = controls.at(-1);
    if (!first || !last) return event.preventDefault();
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      ref={content}
      className={styles.content}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-describedby={describedBy}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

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
