import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { type AppContext, useAppContext } from '@/project/app_context';
import styles from '@/project/classes/modal_dialog.module.css';
import { getTranslated } from '@/project/localization/methods';

// A drag released past this share of the sheet's height closes it.
const closeShare = 0.3;
const dragSlop = 6;
/** A tap outside this soon after opening is the second tap of what opened the sheet. */
export const sheetTapGuardMs = 400;

/** Whether the element's content is taller than its box, kept up to date as either changes. */
function useOverflows(ref: RefObject<HTMLElement | null>): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return overflows;
}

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
  const context = useAppContext();
  const closeLabel = getTranslated(context, 'Close');
  const [offset, setOffset] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);

  // The sheet closes on a tap outside itself, but not on the second tap of a double tap that
  // opened it: that one would close it at once.
  useEffect(() => {
    const opened = Date.now();
    const layer = sheet.current?.closest<HTMLElement>('[data-route]');
    const onClick = (event: Event) => {
      if (sheet.current?.contains(event.target as Node)) return;
      if (Date.now() - opened >= sheetTapGuardMs) close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    layer?.addEventListener('click', onClick);
    layer?.addEventListener('keydown', onKeyDown);
    return () => {
      layer?.removeEventListener('click', onClick);
      layer?.removeEventListener('keydown', onKeyDown);
    };
  }, [close]);
  const content = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(content);

  // Followed on the window, so that a mouse leaving the handle strip still drags and a plain
  // tap still reaches the handle's button.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const startY = event.clientY;
    const height = event.currentTarget.parentElement?.offsetHeight ?? 0;
    let dy = 0;
    const move = (moved: globalThis.PointerEvent) => {
      dy = Math.max(0, moved.clientY - startY);
      if (dy > dragSlop) setOffset(dy);
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (dy > height * closeShare) close();
      else setOffset(0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      // That share of the screen; with large text as tall as its content needs, up to nearly
      // the whole screen, past which the body scrolls.
      style={{ minHeight: `calc(var(--frame-h) / ${divisor})`, translate: `0 ${offset}px` }}
      data-testid="bottom-sheet"
    >
      <div className={styles.handle} onPointerDown={onPointerDown}>
        <button
          type="button"
          className={styles.handleButton}
          onClick={() => close()}
          aria-label={closeLabel}
        >
          <img
            src={`${import.meta.env.BASE_URL}assets/icons/line.svg`}
            alt=""
            className={styles.line}
            draggable={false}
          />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        {/* Reached by the tab key when it scrolls, so that the keys can scroll it too. */}
        <div ref={content} className={styles.bodyContent} tabIndex={scrolls ? 0 : undefined}>
          {body}
        </div>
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
  label?: string,
): Promise<number | undefined> {
  const divisor = Number.isFinite(heightDivisor) && heightDivisor >= 1 ? heightDivisor : 1;
  return context.navigator.push<number>({
    name: 'sheet_BottomModal',
    kind: 'sheet',
    // The sheet itself closes on a tap outside it.
    barrierDismissible: false,
    label,
    build: () => <BottomSheet body={body} button={button} divisor={divisor} />,
  });
}

/**
 * An offer's details over half the screen, with Buy Now running the caller's action; the sheet
 * stays open under whatever the action opens. Its code is fetched when first needed, so that
 * the sign-in screens, which also use sheets, do not carry it.
 */
export async function ShowBuyModalBottomSheet(
  context: AppContext,
  offer: import('@/project/model/offer').OfrBean,
  action: () => void,
): Promise<number | undefined> {
  const { BuySheetBody, BuyNowButton } = await import('@/project/classes/buy_sheet');
  return ShowBottomModal(
    context,
    <BuySheetBody offer={offer} />,
    <BuyNowButton onPressed={action} />,
    2,
    offer.ofrName || getTranslated(context, 'BuyNow'),
  );
}
