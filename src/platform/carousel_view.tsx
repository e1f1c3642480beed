import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { CarouselProps } from '@/platform/carousel';
import styles from '@/platform/carousel.module.css';

// The library eases by a spring whose strength is not in milliseconds: one unit settles a page
// change to within a twentieth of its distance in about 17 ms, without overshoot from 18 up.
const msPerDurationUnit = 17;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export default function CarouselView({
  slides,
  slideWidth,
  slideHeight,
  gap = '0px',
  neighbour,
  dots,
  durationMs = 300,
  label,
  onSelect,
  testId,
}: CarouselProps) {
  const duration = reducedMotion() ? 0 : Math.round(durationMs / msPerDurationUnit);
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    direction: 'ltr',
    duration,
  });
  const [selected, setSelected] = useState(0);
  // The library measures the slides as it starts. Started in the effect that follows the
  // mount, it made the browser lay the page out there and then, before the first frame; once
  // that frame is painted the layout it reads is already done.
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let channel: MessageChannel | null = null;
    const frame = requestAnimationFrame(() => {
      channel = new MessageChannel();
      channel.port1.onmessage = () => viewportRef(viewport.current);
      channel.port2.postMessage(0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (channel) channel.port1.onmessage = null;
    };
  }, [viewportRef]);

  useEffect(() => {
    if (!api) return;
    const select = (carousel: EmblaCarouselType) => {
      setSelected(carousel.selectedScrollSnap());
      onSelect?.(carousel.selectedScrollSnap());
    };
    // A swipe's release picks its own speed from the finger; every page change should take the
    // same time, so the release is given the carousel's duration once it has chosen its target.
    const release = (carousel: EmblaCarouselType) => {
      // biome-ignore lint/correctness/useHookAtTopLevel: a method of the library, not a React hook
      carousel.internalEngine().scrollBody.useDuration(duration).useBaseFriction();
    };
    api.on('select', select).on('reInit', select).on('pointerUp', release);
    return () => {
      api.off('select', select).off('reInit', select).off('pointerUp', release);
    };
  }, [api, duration, onSelect]);

  const slideStyle: CSSProperties = { width: slideWidth, height: slideHeight, marginRight: gap };
  // The library moves a looping slide by its transform, at once; the neighbour's look is drawn
  // by the face inside, so that it neither replaces that move nor eases it across the box.
  const faceStyle = (index: number): CSSProperties | undefined => {
    if (neighbour === undefined || index === selected) return undefined;
    return { transform: `scale(${neighbour.scale})`, opacity: neighbour.opacity };
  };

  return (
    // Slides run left to right in every language; within the box a swipe follows the finger.
    <section dir="ltr" aria-label={label} aria-roledescription="carousel" data-testid={testId}>
      {/* Hidden for the one frame before the library has placed the looping slides. */}
      <div
        className={styles.viewport}
        ref={viewport}
        style={{ visibility: api ? undefined : 'hidden' }}
      >
        <div className={styles.container}>
          {slides.map((slide, index) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are identified by their place
              key={index}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${slides.length}`}
              style={slideStyle}
              data-selected={index === selected}
            >
              <div className={styles.face} style={faceStyle(index)}>
                {slide}
              </div>
            </div>
          ))}
        </div>
      </div>
      {dots && slides.length > 1 && (
        <div className={styles.dots} style={{ marginTop: dots.margin, gap: dots.spacing }}>
          {slides.map((_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
              key={index}
              className={styles.dot}
              aria-hidden="true"
              data-testid="carousel-dot"
              style={{
                width: dots.size,
                height: dots.size,
                background: index === selected ? dots.activeColor : dots.color,
              }}
            />
          ))}
        </div>
      )}
    </section>
  );
}
