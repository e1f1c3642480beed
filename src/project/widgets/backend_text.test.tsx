/*
 * Renders BackendText with sample texts and checks the element, its direction and the numbers it
 * isolates.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackendText } from '@/project/widgets/backend_text';

describe('BackendText', () => {
  // In the second row the Arabic word after 10GB ends that run, so 30 becomes an island of its
  // own. Null is drawn as an empty string, which has no letter and therefore gets ltr.
  it.each([
    ['Weekly Data 5GB', 'auto', []],
    ['باقة 10GB لمدة 30 يوما', 'auto', ['10GB', '30']],
    ['*144*5#', 'ltr', []],
    [null, 'ltr', []],
  ])('%j is drawn %s with the islands %j', (text, dir, islands) => {
    const { container } = render(<BackendText as="h3" text={text} className="name" />);
    const element = container.firstElementChild;
    expect(element?.localName).toBe('h3');
    expect(element).toHaveAttribute('dir', dir);
    expect(element).toHaveClass('name');
    expect(element?.textContent).toBe(text ?? '');
    const found = [...(element?.querySelectorAll('bdi') ?? [])];
    expect(found.map((island) => island.textContent)).toEqual(islands);
    for (const island of found) expect(island).toHaveAttribute('dir', 'ltr');
  });
});
