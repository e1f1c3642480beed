import { type CSSProperties, lazy, type ReactNode, Suspense } from 'react';

/** How the page dots under a carousel are drawn; lengths are CSS lengths. */
export interface CarouselDots {
  readonly size: string;
  /** Space between two dots. */
  readonly spacing: string;
  /** Space between the slides and the row of dots. */
  readonly margin: string;
  readonly color: string;
  readonly activeColor: string;
}

export interface CarouselProps {
  /** The slides, in order; they are always laid out left to right. */
  readonly slides: readonly ReactNode[];
  /** Width of one slide (a CSS length); the next slide starts this far, plus `gap`, to its right. */
  readonly slideWidth: string;
  readonly slideHeight: string;
  readonly gap?: string;
  /** Slides other than the current one are drawn smaller and fainter. */
  readonly neighbour?: { readonly scale: number; readonly opacity: number };
  readonly dots?: CarouselDots;
  /** Length of a page change; the motion eases out. */
  readonly durationMs?: number;
  /** Accessible name of the carousel region. */
  readonly label: string;
  readonly onSelect?: (index: number) => void;
  readonly testId?: string;
}

const CarouselView = lazy(() => import('@/platform/carousel_view'));

/**
 * A looping carousel that moves only when swiped, the current slide in the middle of the box. The library behind it is fetched when a
 * carousel is first drawn, so the screens that do not show one never pay for it.
 */
export function Carousel(props: CarouselProps) {
  const placeholder: CSSProperties = { height: props.slideHeight };
  return (
    <Suspense fallback={<div style={placeholder} aria-busy="true" />}>
      <CarouselView {...props} />
    </Suspense>
  );
}
