import { debugLog } from '@/platform/log';
import { isNative } from '@/platform/native';
import type { NavigatorState } from '@/platform/navigator';

/** The scanner's own texts, in the caller's language. */
export interface ScannerStrings {
  readonly cancel: string;
  readonly flash_on: string;
  readonly flash_off: string;
}

export interface ScanOptions {
  readonly strings: ScannerStrings;
  /** Formats to look for; empty allows every format. */
  readonly restrictFormat: readonly string[];
  /** Index of the camera among the device's cameras; -1 is the default (rear) camera. */
  readonly useCamera: number;
  readonly android: { readonly aspectTolerance: number; readonly useAutoFocus: boolean };
  /** Turn the torch on as soon as the camera runs, where the camera has one. */
  readonly autoEnableFlash: boolean;
}

export type ScanResultType = 'Barcode' | 'Cancelled' | 'Error';

/** Why a scan could not run: the user refused the camera, or there is none to use. */
export type ScanProblem = 'permissionDenied' | 'noCamera' | 'failed';

export interface ScanResult {
  readonly type: ScanResultType;
  /** The decoded text; empty unless a barcode was read. */
  readonly rawContent: string;
  /** The barcode's format as the decoder names it, empty when none was read. */
  readonly format: string;
  readonly problem?: ScanProblem;
}

export const cancelledScan: ScanResult = { type: 'Cancelled', rawContent: '', format: '' };

export function failedScan(problem: ScanProblem): ScanResult {
  return { type: 'Error', rawContent: '', format: '', problem };
}

export interface BarcodeScanner {
  /**
   * Opens the camera scanner over the app and resolves with what it read. Never rejects: a
   * cancel, the back key, a refused or missing camera all come back as an empty result.
   */
  scan(navigator: NavigatorState, options: ScanOptions): Promise<ScanResult>;
}

// Each implementation is fetched only when a scan starts, so neither the decoder nor the
// phone plugin is paid for by the first screen.
export const barcodeScanner: BarcodeScanner = {
  async scan(navigator, options) {
    try {
      const { scanner } = isNative
        ? await import('@/platform/barcode_scanner_native')
        : await import('@/platform/barcode_scanner_web');
      return await scanner.scan(navigator, options);
    } catch (error) {
      debugLog('scanner failed:', error instanceof Error ? error.name : typeof error);
      return failedScan('failed');
    }
  },
};
