/*
 * Renders the carousel and reads the result back through roles, text, inline styles and data
 * attributes. One case has three slides with dots and a neighbour look, the other a single slide.
 * Both wait for the named region first, because the view is loaded lazily and a placeholder
 * without that role stands in its place until then.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Carousel } from '@/platform/carousel';

const dots = { size: '10px', spacing: '3px', margin: '10px', color: 'grey', activeColor: 'blue' };

describe('Carousel', () => {
  it('keeps its box left to right, draws neighbours smaller and fainter, one dot per slide', async () => {
    render(
      <div dir="rtl">
        <Carousel
          label="Offers"
          slides={['a', 'b', 'c'].map((name) => <p key={name}>{name}</p>)}
          slideWidth="80%"
          slideHeight="100px"
          neighbour={{ scale: 0.8, opacity: 0.8 }}
          dots={dots}
          testId="carousel"
        />
      </div>,
    );
    const carousel = await screen.findByRole('region', { name: 'Offers' });
    expect(carousel).toHaveAttribute('dir', 'ltr');
    // The content sits in a face and the face in a slide, so one parent up is the face and two up
    // is the slide.
    const faces = ['a', 'b', 'c'].map((name) => screen.getByText(name).parentElement);
    const slides = faces.map((face) => face?.parentElement);
    expect(slides.map((slide) => slide?.dataset.selected)).toEqual(['true', 'false', 'false']);
    // Selection starts at index 0, and the selected slide is given no face style, so no inline
    // transform is present.
    expect(faces[0]?.style.transform).toBe('');
    expect(faces[1]?.style.transform).toBe('scale(0.8)');
    expect(faces[1]?.style.opacity).toBe('0.8');
    // The slide's own transform is the library's, to place a looping slide.
    expect(slides[1]?.style.transform).not.toContain('scale');
    const marks = screen.getAllByTestId('carousel-dot');
    expect(marks.map((dot) => dot.style.background)).toEqual(['blue', 'grey', 'grey']);
  });

  it('draws no dots for a single slide', async () => {
    render(
      <Carousel
        label="One"
        slides={[<p key="a">a</p>]}
        slideWidth="100%"
        slideHeight="1px"
        dots={dots}
      />,
    );
    await screen.findByRole('region', { name: 'One' });
    // The query form returns an empty list where the get form would throw. Dots are passed here,
    // so the slide count alone keeps them away.
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
  });
});
