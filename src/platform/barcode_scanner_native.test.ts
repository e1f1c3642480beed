/*
 * Checks how startOptions turns scan options into what the ML Kit plugin is given, without
 * starting a scan.
 */
import { describe, expect, it } from 'vitest';
import { startOptions } from '@/platform/barcode_scanner_native';

describe('the scanner options on the phone', () => {
  const base = {
    strings: { cancel: 'Cancel', flash_on: 'Flash On', flash_off: 'Flash Off' },
    android: { aspectTolerance: 0.5, useAutoFocus: true },
    autoEnableFlash: true,
  };

  it('asks for every format and the default camera when nothing is restricted', () => {
    expect(startOptions({ ...base, restrictFormat: [], useCamera: -1 })).toEqual({});
  });

  it('maps known formats and the camera index, and drops formats it does not know', () => {
    // 'maxicode' has no entry in the format table, so two of the three names remain; camera 1
    // becomes the front lens.
    expect(
      startOptions({ ...base, restrictFormat: ['code_128', 'qr_code', 'maxicode'], useCamera: 1 }),
    ).toEqual({ formats: ['CODE_128', 'QR_CODE'], lensFacing: 'FRONT' });
  });
});
