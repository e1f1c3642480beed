/*
 * Checks which texts contactFits takes for each contact field, by shape alone and untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { contactFits } from '@/project/app_pages/contact_rules';

describe('contactFits', () => {
  // The patterns span the whole text, so a leading space or a second `@` fails. A telephone may
  // begin with `+` but not with `-`.
  it.each([
    ['email', 'amara@example.com', true],
    ['email', 'amara@example', false],
    ['email', 'amara example.com', false],
    ['email', ' amara@example.com', false],
    ['email', 'a@b@c.com', false],
    ['telephone', '+44 (20) 7946-0018', true],
    ['telephone', '0712345678', true],
    ['telephone', 'call me', false],
    ['telephone', '-0712', false],
    ['postCd', 'PE1 4HR', true],
    ['postCd', '10115', true],
    ['postCd', ' PE1', false],
    ['postCd', 'PE1/4HR', false],
  ] as const)('%s %j fits: %s', (field, text, fits) => {
    expect(contactFits(field, text)).toBe(fits);
  });
});
