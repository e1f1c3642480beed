/*
 * Checks that InlinePicture and shapesOf carry an SVG file's root attributes and shapes into the
 * page, and that unsuitable markup is refused. The pictures are real asset files read as text, so
 * editing one of them can break the expectations here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InlinePicture, shapesOf } from '@/project/widgets/inline_picture';
import padlock from '../../../public/assets/icons/padlock.svg?raw';
import bannerRight from '../../../public/assets/images/banner_blue_right.svg?raw';
import band from '../../../public/assets/images/bg_trans_bottom.svg?raw';

describe('InlinePicture', () => {
  it('draws the shapes of the file, their attributes as the file gives them', () => {
    const { container } = render(<InlinePicture className="corner" svg={bannerRight} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('class')).toBe('corner');
    expect(svg.getAttribute('viewBox')).toBe('0 0 90 90');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Taken by position: the ring has to come before the disc in the file.
    const [ring, disc] = [...svg.children];
    expect(ring?.tagName).toBe('circle');
    // The attribute makes a round trip, from stroke-width to the strokeWidth prop and back to
    // stroke-width when React writes it.
    expect(ring?.getAttribute('stroke-width')).toBe('6');
    expect(ring?.getAttribute('stroke-opacity')).toBe('.35');
    expect(disc?.getAttribute('r')).toBe('24');
  });

  it('keeps how a picture fills its box and what its shapes inherit', () => {
    expect(shapesOf(band).root.preserveAspectRatio).toBe('xMidYMid slice');
    expect(shapesOf(band).shapes).toHaveLength(4);
    const { container } = render(<InlinePicture svg={padlock} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    // Set on the root, not on each shape: the shapes inherit it, so losing root attributes would
    // change how the padlock looks.
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.hasAttribute('xmlns')).toBe(false);
  });

  // The first row fails the match for an svg root. In the others something remains once the
  // self-closing elements are removed, such as an empty g pair, and that remainder is what makes
  // shapesOf throw.
  it.each([
    ['markup that is not a picture', '<div></div>'],
    ['a picture with nested elements', '<svg viewBox="0 0 1 1"><g><path d="M0 0"/></g></svg>'],
    ['a picture with text', '<svg viewBox="0 0 1 1"><text>hi</text></svg>'],
  ])('refuses %s', (_name, svg) => {
    expect(() => shapesOf(svg)).toThrow();
  });
});
