import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from '@/platform/pull_refresh_list.module.css';
import {
  INDICATOR_PX,
  indicatorText,
  lastUpdatedText,
  type PullDirection,
  type PullPhase,
  phaseAt,
  pullOffset,
} from '@/platform/pull_refresh_list_state';

export interface PullRefreshListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height in pixels; rows are measured once drawn. */
  readonly estimateSize: number;
  /** Shown in place of the rows while there are none. */
  readonly empty: ReactNode;
  /** Each resolves when its work is done; the list then ends its indicator. */
  readonly onRefresh: () => Promise<void>;
  readonly onLoad: () => Promise<void>;
  readonly className?: string;
}

interface Pull {
  readonly direction: PullDirection;
  readonly phase: PullPhase;
  /** Pixels the rows are moved: down for a refresh, up for a load. */
  readonly offset: number;
}

const resting: Pull = { direction: 'refresh', phase: 'idle', offset: 0 };
const DONE_MS = 600;
// A press that moved further than this was a drag, not a tap.
const DRAG_SLOP_PX = 6;

/**
 * A list that refreshes when pulled down at its top and loads more when pulled up at its end,
 * by touch or with a mouse; the load is also a button at the end for the keyboard. Only the
 * rows in view are drawn, so a long list costs no more to draw than a short one.
 */
export function PullRefreshList<T>(props: PullRefreshListProps<T>) {
  const { items, itemKey, renderItem, estimateSize, empty, className } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPullState] = useState<Pull>(resting);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  // Read by the gesture and the actions between draws, so it is set at once.
  const pullRef = useRef(pull);
  const setPull = useCallback((next: Pull) => {
    pullRef.current = next;
    setPullState(next);
  }, []);
  const actions = useRef({ onRefresh: props.onRefresh, onLoad: props.onLoad });
  actions.current = { onRefresh: props.onRefresh, onLoad: props.onLoad };
  const mounted = useRef(true);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan: 6,
  });

  const run = useCallback(
    async (direction: PullDirection) => {
      const phase = pullRef.current.phase;
      if (phase === 'running' || phase === 'done') return;
      const offset = direction === 'refresh' ? INDICATOR_PX : -INDICATOR_PX;
      setPull({ direction, phase: 'running', offset });
      try {
        await (direction === 'refresh' ? actions.current.onRefresh() : actions.current.onLoad());
      } finally {
        if (mounted.current) {
          setUpdatedAt(new Date());
          setPull({ direction, phase: 'done', offset });
          setTimeout(() => {
            if (mounted.current) setPull(resting);
          }, DONE_MS);
        }
      }
    },
    [setPull],
  );

  useEffect(() => {
    mounted.current = true;
    const element = scroller.current;
    if (!element) return;
    return attachPullGestures(element, {
      current: () => pullRef.current,
      move: setPull,
      release: (direction) => void run(direction),
    });
  }, [run, setPull]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { direction, phase, offset } = pull;
  const shift = offset === 0 ? undefined : { transform: `translateY(${offset}px)` };
  const indicator = (end: PullDirection) => (
    <div
      className={end === 'refresh' ? styles.header : styles.footer}
      role="status"
      data-testid={end === 'refresh' ? 'refresh-indicator' : 'load-indicator'}
      style={shift}
    >
      {direction === end && phase !== 'idle' && (
        <>
          <span className={styles.phase}>{indicatorText(end, phase)}</span>
          <span className={styles.updated}>{lastUpdatedText(updatedAt)}</span>
        </>
      )}
    </div>
  );

  return (
    <div
      className={className ? `${styles.list} ${className}` : styles.list}
      data-dragging={phase === 'pulling' || phase === 'armed' ? '' : undefined}
    >
      {indicator('refresh')}
      {indicator('load')}
      <div ref={scroller} className={styles.scroller} style={shift} data-testid="pull-refresh-list">
        {items.length === 0 ? (
          <div className={styles.empty}>{empty}</div>
        ) : (
          <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => (
              <li
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                // Only some rows are drawn; these tell assistive technology where each one is.
                aria-setsize={items.length}
                aria-posinset={row.index + 1}
                className={styles.row}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {renderItem(items[row.index] as T, row.index)}
              </li>
            ))}
          </ul>
        )}
        {items.length > 0 && (
          <button type="button" className={styles.loadMore} onClick={() => void run('load')}>
            {indicatorText('load', 'pulling')}
          </button>
        )}
      </div>
    </div>
  );
}

interface GestureHandlers {
  readonly current: () => Pull;
  readonly move: (pull: Pull) => void;
  readonly release: (direction: PullDirection) => void;
}

/** Follows one finger or the primary mouse button; returns the detach function. */
function attachPullGestures(element: HTMLElement, handlers: GestureHandlers): () => void {
  let lastY: number | null = null;
  let anchorY = 0;
  let travelled = 0;
  let pulling: PullDirection | null = null;

  const atTop = () => element.scrollTop <= 0;
  const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  const busy = () => {
    const phase = handlers.current().phase;
    return phase === 'running' || phase === 'done';
  };

  const start = (y: number) => {
    lastY = busy() ? null : y;
    travelled = 0;
    pulling = null;
  };

  /** True when the move belongs to the pull and the page must not scroll. */
  const move = (y: number): boolean => {
    if (lastY === null) return false;
    travelled = Math.max(travelled, Math.abs(y - lastY));
    if (pulling === null) {
      if (y > lastY && atTop()) pulling = 'refresh';
      else if (y < lastY && atEnd()) pulling = 'load';
      anchorY = lastY;
      lastY = y;
      if (pulling === null) return false;
    }
    const drag = pulling === 'refresh' ? y - anchorY : anchorY - y;
    if (drag <= 0) {
      pulling = null;
      lastY = y;
      handlers.move(resting);
      return false;
    }
    const offset = pulling === 'refresh' ? pullOffset(drag) : -pullOffset(drag);
    handlers.move({ direction: pulling, phase: phaseAt(offset), offset });
    return true;
  };

  const end = () => {
    const now = handlers.current();
    lastY = null;
    pulling = null;
    if (now.phase === 'armed') handlers.release(now.direction);
    else if (now.phase === 'pulling') handlers.move(resting);
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) start((event.touches[0] as Touch).clientY);
    else lastY = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onMouseMove = (event: MouseEvent) => {
    if (move(event.clientY)) event.preventDefault();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    end();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    start(event.clientY);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  // A drag that ends on the load button is not a press of it.
  const onClick = (event: MouseEvent) => {
    if (travelled > DRAG_SLOP_PX) {
      event.stopPropagation();
      event.preventDefault();
    }
    travelled = 0;
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  element.addEventListener('mousedown', onMouseDown);
  element.addEventListener('click', onClick, true);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
    element.removeEventListener('mousedown', onMouseDown);
    element.removeEventListener('click', onClick, true);
    onMouseUp();
  };
}
