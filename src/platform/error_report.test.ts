/*
 * Checks that runs of six or more digits are blanked, that a stack frame's column such as 171512
 * stays after its colon, and that the limit holds.
 */
import { describe, expect, it } from 'vitest';
import { scrubbed } from '@/platform/error_report';

describe('scrubbed', () => {
  it.each([
    ['no number 0712345678 in it', 'no number … in it'],
    ['PIN 1000000000000001 refused', 'PIN … refused'],
    ['at Ep (real_main.js:10:171512)', 'at Ep (real_main.js:10:171512)'],
    ['phone=0712345678&x', 'phone=…&x'],
  ])('%j becomes %j', (text, expected) => {
    expect(scrubbed(text, 100)).toBe(expected);
  });

  it('cuts a long text to its bound', () => {
    expect(scrubbed('x'.repeat(600), 500)).toHaveLength(500);
  });
});
