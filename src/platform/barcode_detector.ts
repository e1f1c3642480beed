import { debugLog } from '@/platform/log';

export interface Detected {
  readonly rawContent: string;
  readonly format: string;
}

/** Reads the first barcode in a video frame, or nothing. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<Detected | null>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}

interface DetectorClass {
  new (options?: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

function reading(detector: DetectorLike): Detector {
  return {
    async detect(source) {
      const [first] = await detector.detect(source);
      return first ? { rawContent: first.rawValue, format: first.format } : null;
    },
  };
}

// The browser's own detector where it reads something (Chrome on Android); otherwise ZXing on
// WebAssembly, whose .wasm is built into our own assets instead of its default download address.
export async function createDetector(formats: readonly string[]): Promise<Detector> {
  const options = formats.length > 0 ? { formats: [...formats] } : undefined;
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own && (await own.getSupportedFormats().catch(() => [])).length > 0) {
    debugLog('barcode decoding by the browser');
    return reading(new own(options));
  }
  const [{ BarcodeDetector, prepareZXingModule, purgeZXingModule }, { default: wasmUrl }] =
    await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
  // Loaded now, so that a decoder that cannot load ends the scan instead of failing every frame.
  try {
    await prepareZXingModule({
      fireImmediately: true,
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
    });
  } catch (error) {
    // Not kept as failed: the next scan tries to load it again.
    purgeZXingModule();
    throw error;
  }
  debugLog('barcode decoding by ZXing');
  return reading(new BarcodeDetector(options as ConstructorParameters<typeof BarcodeDetector>[0]));
}
