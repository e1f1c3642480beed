/*
 * Scans barcodes on the phone through the ML Kit plugin, with the camera picture behind a
 * see-through page. The scan checks support, then permission, then pushes a page whose effect adds
 * the plugin's listeners and starts the camera. The first barcode or error closes the route, and
 * the value it closes with is what the waiting push returns. The page's torch waits for the same
 * start, through a promise that the effect settles.
 */
import {
  BarcodeFormat,
  LensFacing,
  BarcodeScanner as MlKit,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { useEffect, useMemo } from 'react';
import {
  type BarcodeScanner,
  cancelledScan,
  failedScan,
  type ScanOptions,
  type ScanResult,
} from '@/platform/barcode_scanner';
import { ScannerView, type Torch } from '@/platform/barcode_scanner_view';
import { debugLog } from '@/platform/log';
import { useRoute } from '@/platform/NavigatorHost';

// Our format names are those of the web's barcode detector; ML Kit spells them its own way.
const mlKitFormats: Readonly<Record<string, BarcodeFormat>> = {
  aztec: BarcodeFormat.Aztec,
  codabar: BarcodeFormat.Codabar,
  code_39: BarcodeFormat.Code39,
  code_93: BarcodeFormat.Code93,
  code_128: BarcodeFormat.Code128,
  data_matrix: BarcodeFormat.DataMatrix,
  ean_8: BarcodeFormat.Ean8,
  ean_13: BarcodeFormat.Ean13,
  itf: BarcodeFormat.Itf,
  pdf417: BarcodeFormat.Pdf417,
  qr_code: BarcodeFormat.QrCode,
  upc_a: BarcodeFormat.UpcA,
  upc_e: BarcodeFormat.UpcE,
};

/**
 * What ML Kit is told. An empty format list leaves the formats out, which reads every format;
 * camera -1 leaves the lens out, which is the rear camera. Aspect tolerance, auto focus (always
 * on in ML Kit's camera) and the texts have no counterpart in the plugin.
 */
export function startOptions(options: ScanOptions): StartScanOptions {
  // An unknown name gives an empty array, which flatMap drops: ['qr_code', 'maxicode'] leaves one
  // format.
  const formats = options.restrictFormat.flatMap((name) => mlKitFormats[name] ?? []);
  // Just 0 and 1 choose a lens; any other index, such as 2, is treated like -1.
  const lensFacing =
    options.useCamera === 0 ? LensFacing.Back : options.useCamera === 1 ? LensFacing.Front : null;
  return {
    ...(formats.length > 0 ? { formats } : {}),
    ...(lensFacing ? { lensFacing } : {}),
  };
}

const activeClass = 'barcode-scanner-active';

function NativeScannerPage({ options }: { readonly options: ScanOptions }) {
  const { close } = useRoute();
  // The promise and its resolver are made together, before the effect runs, so the torch can wait
  // for a start that has not begun yet.
  const { started, markStarted } = useMemo(() => {
    let markStarted: (ok: boolean) => void = () => {};
    const started = new Promise<boolean>((resolve) => {
      markStarted = resolve;
    });
    return { started, markStarted };
  }, []);
  const torch = useMemo<Torch>(
    () => ({
      // Asks the plugin about the torch after the camera has started; a failed start answers
      // false, which hides the flash button.
      async available() {
        return (await started) && (await MlKit.isTorchAvailable()).available;
      },
      async set(on) {
        await (on ? MlKit.enableTorch() : MlKit.disableTorch());
      },
    }),
    [started],
  );

  useEffect(() => {
    let running = true;
    // The first result wins: the plugin may report more barcodes before the page is gone, and
    // those find running false.
    const finish = (result: ScanResult) => {
      if (!running) return;
      running = false;
      close(result);
    };
    // Both listeners are in place before startScan is called, so an early event is not missed.
    const listeners = Promise.all([
      MlKit.addListener('barcodesScanned', ({ barcodes }) => {
        const [first] = barcodes;
        if (first) {
          const rawContent = first.rawValue ?? first.displayValue;
          finish({ type: 'Barcode', rawContent, format: first.format });
        }
      }),
      MlKit.addListener('scanError', () => finish(failedScan('failed'))),
    ]);
    void listeners
      .then(() => MlKit.startScan(startOptions(options)))
      .then(
        () => markStarted(true),
        (error: unknown) => {
          debugLog('scan did not start:', error instanceof Error ? error.name : typeof error);
          markStarted(false);
          finish(failedScan('noCamera'));
        },
      );
    // The listeners may still be being added at this point, so their removal waits for them; with
    // running already false, an event that arrives meanwhile closes nothing.
    return () => {
      running = false;
      void listeners.then(async (handles) => {
        for (const handle of handles) await handle.remove();
        await MlKit.stopScan();
      });
    };
  }, [options, close, markStarted]);

  return (
    <ScannerView
      strings={options.strings}
      torch={torch}
      flashOnStart={options.autoEnableFlash}
      onCancel={() => close(cancelledScan)}
      seeThrough
    />
  );
}

export const scanner: BarcodeScanner = {
  async scan(navigator, options) {
    if (!(await MlKit.isSupported()).supported) return failedScan('noCamera');
    // Asked here, when the scan starts, not when the app starts.
    const { camera } = await MlKit.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') return failedScan('permissionDenied');
    // Both root elements carry the class while the scanner page is open, and the finally block
    // takes it off again even if the push throws.
    const root = [document.documentElement, document.body];
    for (const element of root) element.classList.add(activeClass);
    try {
      const result = await navigator.push<ScanResult>({
        name: 'BarcodeScanner',
        kind: 'page',
        build: () => <NativeScannerPage options={options} />,
      });
      // A route closed without a result counts as a cancel.
      return result ?? cancelledScan;
    } finally {
      for (const element of root) element.classList.remove(activeClass);
    }
  },
};
