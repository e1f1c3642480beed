import {
  type AnimationEvent,
  type ComponentType,
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { DrawnAheadContext, useDrawnAheadMarks } from '@/platform/drawn_ahead';
import styles from '@/platform/NavigatorHost.module.css';
import type { NavigatorState, Route } from '@/platform/navigator';
import { usePageArrival } from '@/platform/page_arrival';

export interface RouteHandle {
  readonly route: Route;
  /** Closes this route wherever it is in the stack, with an optional result. */
  readonly close: (result?: unknown) => void;
  /** The route has left the stack and only fades out: it must start nothing new. */
  readonly leaving: boolean;
}

/** What a route that threw shows in its place, and who hears of the error. */
export interface RouteFailure {
  readonly Screen: ComponentType<{ readonly error: unknown }>;
  readonly report: (error: unknown, route: Route) => void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route a view is drawn in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a route');
  return handle;
}

const FailureContext = createContext<RouteFailure | null>(null);

function RouteContent({
  route,
  navigator,
  leaving,
}: {
  route: Route;
  navigator: NavigatorState;
  leaving: boolean;
}): ReactNode {
  const handle = useMemo<RouteHandle>(
    () => ({ route, close: (result) => navigator.removeRoute(route.id, result), leaving }),
    [route, navigator, leaving],
  );
  // Built once: a page keeps what it drew, also while it fades out.
  const [element] = useState(() => route.build());
  const failure = useContext(FailureContext);
  return (
    <RouteContext.Provider value={handle}>
      <ErrorBoundary
        fallbackRender={({ error }) => (failure ? <failure.Screen error={error} /> : null)}
        onError={(error) => failure?.report(error, route)}
      >
        {element}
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
  /** Drawn ahead under a finger: laid out, out of sight and out of reach. */
  readonly ahead: boolean;
}

// A route draws again only when its own place in the stack changes, not on every push or pop.
const RouteView = memo(function RouteView({
  route,
  navigator,
  covered,
  hidden,
  leaving,
  initial,
  ahead,
}: RouteViewProps) {
  const inactive = covered || hidden || leaving || ahead;
  const faded = (event: AnimationEvent<HTMLDivElement>) => {
    if (leaving && event.target === event.currentTarget) navigator.finishLeaving(route.id);
  };
  const className = [
    styles[route.kind],
    initial ? styles.initial : '',
    leaving ? styles.leaving : '',
    hidden ? styles.hidden : '',
    ahead ? styles.ahead : '',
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
        data-page-id={route.id}
        data-leaving={leaving || undefined}
        onAnimationEnd={faded}
      >
        <RouteContent route={route} navigator={navigator} leaving={leaving} />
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
      data-leaving={leaving || undefined}
      onAnimationEnd={faded}
    >
      <div className={styles.barrier} onClick={closeOutside} aria-hidden="true" />
      <ModalContent
        active={!inactive}
        onEscape={closeOutside}
        label={route.label}
        describedBy={route.describedBy}
      >
        <RouteContent route={route} navigator={navigator} leaving={leaving} />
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
  // Both before the first frame that shows it: a key pressed as soon as it is seen (Escape)
  // reaches it, not the inert page under it.
  useLayoutEffect(() => {
    opener.current ??= document.activeElement;
    return () => {
      const previous = opener.current;
      // After this route has left the stack, once the page under it is no longer inert.
      if (previous instanceof HTMLElement)
        setTimeout(() => previous.isConnected && previous.focus());
    };
  }, []);
  useLayoutEffect(() => {
    const box = content.current;
    if (!active || !box || box.contains(document.activeElement)) return;
    const first = box.querySelector<HTMLElement>(focusable);
    if (first) {
      first.focus({ preventScroll: true });
      return;
    }
    // Its content may still be loading: wait one frame for the first control.
    const frame = requestAnimationFrame(() => {
      (box.querySelector<HTMLElement>(focusable) ?? box).focus({ preventScroll: true });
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
export function NavigatorHost({
  navigator,
  failure,
  appTitle,
}: {
  readonly navigator: NavigatorState;
  readonly failure?: RouteFailure;
  readonly appTitle?: string;
}) {
  const { routes, leaving, ahead } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
  );
  // The first screen of a start is drawn at once: an entry animation would hold back its paint.
  const [initialIds] = useState(() => new Set(routes.map((route) => route.id)));
  const lastPage = routes.findLastIndex((route) => route.kind === 'page');
  const topPage = routes[lastPage];
  usePageArrival(topPage, lastPage === routes.length - 1, appTitle);
  // One list, so that a route that leaves keeps its place in the tree and is not made anew.
  const drawn = [
    ...routes.map((route, index) => ({
      route,
      covered: index < routes.length - 1,
      hidden: index < lastPage,
      leaving: false,
    })),
    ...leaving.map((route) => ({ route, covered: true, hidden: false, leaving: true })),
  ];
  // The page drawn ahead under a finger, last. It is laid out and drawn out of sight while the
  // finger is down, so that the lift only shows it; it asks for nothing until then.
  if (ahead) drawn.push({ route: ahead, covered: false, hidden: false, leaving: false });
  // Each route keeps its mark of being drawn ahead while it is drawn: once pushed, it is shown
  // without being drawn again.
  const markOf = useDrawnAheadMarks(
    drawn.map(({ route }) => route.id),
    ahead?.id ?? null,
  );
  return (
    <FailureContext.Provider value={failure ?? null}>
      <div className={styles.stack}>
        {drawn.map(({ route, covered, hidden, leaving: gone }) => (
          <DrawnAheadContext.Provider key={route.id} value={markOf(route.id)}>
            <RouteView
              route={route}
              navigator={navigator}
              covered={covered}
              hidden={hidden}
              leaving={gone}
              initial={!gone && initialIds.has(route.id)}
              ahead={route === ahead}
            />
          </DrawnAheadContext.Provider>
        ))}
      </div>
    </FailureContext.Provider>
  );
}
