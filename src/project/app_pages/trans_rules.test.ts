/*
 * Checks the small pure rules behind the card and transfer screens: the torch hours, amount
 * parsing, the translation of scan options for the phone, and the naming of camera errors. Each is
 * called directly with plain values, so no camera or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { startOptions } from '@/platform/barcode_scanner_native';
import { cameraProblem } from '@/platform/barcode_scanner_web';
import { flashOnStart } from '@/project/app_pages/top_up';
import { readAmount } from '@/project/app_pages/transfer';

describe('flashOnStart', () => {
  it.each([
    [0, true],
    [6, true],
    [7, false],
    [12, false],
    [19, false],
    [20, true],
    [23, true],
  ])('at hour %i the torch starts on: %s', (hour, on) => {
    expect(flashOnStart(hour)).toBe(on);
  });
});

describe('readAmount', () => {
  it.each([
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['0.01', 0.01],
    ['100', 100],
    [' 7 ', 7],
  ])('reads %j as %d', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  // Several of these are valid to JavaScript's Number, such as "1e3", "0x10" and ".5", so they
  // show that the text's shape is checked before it is converted.
  it.each(['0', '0.00', 'abc', '-5', '1.234', '12,5', '12.', '.5', '1e3', 'Infinity', '0x10', ''])(
    'refuses %j',
    (text) => {
      expect(readAmount(text)).toBeNull();
    },
  );
});

describe('the scanner options on the phone', () => {
  const base = {
    strings: { cancel: 'Cancel', flash_on: 'Flash On', flash_off: 'Flash Off' },
    android: { aspectTolerance: 0.5, useAutoFocus: true },
    autoEnableFlash: true,
  };

  // The empty format list and index -1 are left out of the result altogether, not passed on as
  // values.
  it('asks for every format and the default camera when nothing is restricted', () => {
    expect(startOptions({ ...base, restrictFormat: [], useCamera: -1 })).toEqual({});
  });

  // Of three formats two survive in upper case, "maxicode" disappears without an error, and camera
  // index 1 becomes the front lens.
  it('maps known formats and the camera index, and drops formats it does not know', () => {
    expect(
      startOptions({ ...base, restrictFormat: ['code_128', 'qr_code', 'maxicode'], useCamera: 1 }),
    ).toEqual({ formats: ['CODE_128', 'QR_CODE'], lensFacing: 'FRONT' });
  });
});

describe('cameraProblem', () => {
  // A camera that is missing, unreadable or unable to meet the constraints is reported the same
  // way.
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
