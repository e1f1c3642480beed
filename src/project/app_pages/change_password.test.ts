/*
 * Checks the three refusals of a new password and the limit of six characters.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from '@/project/app_pages/change_password';

describe('passwordProblem', () => {
  // Invisible characters count towards the length but not as content: six alone are blank, while
  // one before `abc12` makes six that pass.
  it.each([
    ['abc123', 'abc123', null],
    ['abc12', 'abc12', 'tooShort'],
    ['      ', '      ', 'blank'],
    ['\u200b'.repeat(6), '\u200b'.repeat(6), 'blank'],
    ['\u3164\u2060\u00ad\u034f\ufeff\u200b', '\u3164\u2060\u00ad\u034f\ufeff\u200b', 'blank'],
    ['\u200babc12', '\u200babc12', null],
    ['abc123', 'ABC123', 'notSame'],
  ])('%j confirmed as %j: %s', (fresh, confirmation, problem) => {
    expect(passwordProblem(fresh, confirmation)).toBe(problem);
  });
});
