/*
 * Checks that camera errors are sorted by their name: refusals become permissionDenied, and a
 * missing, unreadable or unmatched camera becomes noCamera.
 */
import { describe, expect, it } from 'vitest';
import { cameraProblem } from '@/platform/barcode_scanner_web';

describe('cameraProblem', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
  ])('%s is %s', (name, problem) => {
    expect(cameraProblem(new DOMException('camera', name))).toBe(problem);
  });
});
