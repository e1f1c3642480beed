import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import type { AppContext } from '@/project/app_context';
import styles from '@/project/classes/modal_dialog.module.css';

// A drag released past this share of the sheet's height closes it.
const closeShare = 0.3;
const dragSlop = 6;

function BottomSheet({
  body,
  button,
  divisor,
}: {
  body: ReactNode;
  button: ReactNode;
  divisor: number;
}) {
  const { close } = useRoute();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; height: number; moved: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      startY: event.clientY,
      height: event.currentTarget.parentElement?.offsetHeight ?? 0,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const started = drag.current;
    if (!started) return;
    const dy = event.clientY - started.startY;
    // Capture only once it is a drag, so that a plain tap still reaches the handle's button.
    if (!started.moved && Math.abs(dy) > dragSlop) {
      started.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (started.moved) setOffset(Math.max(0, dy));
  };
  const onPointerUp = () => {
    const started = drag.current;
    drag.current = null;
    if (started?.moved && offset > started.height * closeShare) close();
    else setOffset(0);
  };

  return (
    <div
      className={styles.sheet}
      style={{ height: `calc(100cqh / ${divisor})`, translate: `0 ${offset}px` }}
      data-testid="bottom-sheet"
    >
      <div
        className={styles.handle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <button
          type="button"
          className={styles.handleButton}
          onClick={() => close()}
          aria-label="Close"
        >
          <img
            src={`${import.meta.env.BASE_URL}assets/icons/line.svg`}
            alt=""
            className={styles.line}
          />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <div className={styles.bodyContent}>{body}</div>
        <div className={styles.button}>{button}</div>
      </div>
    </div>
  );
}

/** A sheet of an exact share of the screen height; completes with its result (none so far). */
export function ShowBottomModal(
  context: AppContext,
  body: ReactNode,
  button: ReactNode,
  heightDivisor: number,
): Promise<number | undefined> {
  const divisor = Number.isFinite(heightDivisor) && heightDivisor >= 1 ? heightDivisor : 1;
  return context.navigator.push<number>({
    name: 'sheet_BottomModal',
    kind: 'sheet',
    barrierDismissible: true,
    build: () => <BottomSheet body={body} button={button} divisor={divisor} />,
  });
}
