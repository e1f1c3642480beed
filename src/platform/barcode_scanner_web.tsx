/*
 * Scans barcodes in the browser from a live camera stream. The scan opens the camera first and
 * pushes the page only once it has a stream, so a refusal returns a failed result without showing
 * anything. The page plays the stream in a video element and looks at one frame after another
 * until a barcode is found, then closes its route with it, which settles the waiting push. The
 * stream is shared by the preview, the torch and the decoder.
 */
import { useEffect, useMemo, useRef } from 'react';
import { createDetector, type Detector } from '@/platform/barcode_detector';
import {
  type BarcodeScanner,
  cancelledScan,
  failedScan,
  type ScanOptions,
  type ScanProblem,
  type ScanResult,
} from '@/platform/barcode_scanner';
import styles from '@/platform/barcode_scanner.module.css';
import { ScannerView, type Torch } from '@/platform/barcode_scanner_view';
import { debugLog } from '@/platform/log';
import { useRoute } from '@/platform/NavigatorHost';

/**
 * Pause between the end of one look and the start of the next: if decoding takes 50 ms, frames are
 * read about every 170 ms.
 */
const frameGapMs = 120;

async function videoConstraints(
  media: MediaDevices,
  useCamera: number,
): Promise<MediaTrackConstraints> {
  // An index past the end of the list, or a camera listed without an id, falls through to the
  // default below.
  if (useCamera >= 0) {
    const cameras = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    const chosen = cameras[useCamera];
    if (chosen?.deviceId) return { deviceId: { exact: chosen.deviceId } };
  }
  // The rear camera where the device has one, any camera otherwise.
  return { facingMode: { ideal: 'environment' } };
}

/**
 * Anything that is not a refusal counts as noCamera, including a thrown value that is no error at
 * all.
 */
export function cameraProblem(error: unknown): ScanProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'noCamera';
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function trackTorch(track: MediaStreamTrack | undefined): Torch {
  return {
    // A missing track, or a browser without getCapabilities, gives undefined here and so no flash
    // button.
    async available() {
      const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
      return capabilities?.torch === true;
    },
    async set(on) {
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
  };
}

function WebScannerPage({
  stream,
  options,
}: {
  readonly stream: MediaStream;
  readonly options: ScanOptions;
}) {
  const { close } = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const torch = useMemo(() => trackTorch(stream.getVideoTracks()[0]), [stream]);

  useEffect(() => {
    const element = video.current;
    if (element) element.srcObject = stream;
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let detector: Detector | null = null;

    // Looks never overlap, because the next timer is set only when this one has finished. The
    // detector is made on the first look and kept for the following ones.
    const look = async () => {
      if (!running) return;
      if (!detector) {
        try {
          detector = await createDetector(options.restrictFormat);
        } catch (error) {
          debugLog('no barcode decoder:', error instanceof Error ? error.name : typeof error);
          // Creating the decoder takes time, and the user may have cancelled meanwhile.
          if (running) close(failedScan('failed'));
          return;
        }
      }
      try {
        // Before this state the video has no picture to decode; the look is skipped and tried
        // again after the gap.
        if (element && element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const found = await detector.detect(element);
          // Checked again after the await, so a barcode found too late does not close the route a
          // second time.
          if (running && found) {
            running = false;
            close({ type: 'Barcode', ...found } satisfies ScanResult);
            return;
          }
        }
      } catch (error) {
        // One frame that cannot be read is no reason to stop looking.
        debugLog('frame not decoded:', error instanceof Error ? error.name : typeof error);
      }
      if (running) timer = setTimeout(() => void look(), frameGapMs);
    };
    void look();
    return () => {
      // Clearing the timer alone is not enough: a look still waiting for its detection would set a
      // new one.
      running = false;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
    };
  }, [stream, options.restrictFormat, close]);

  return (
    <ScannerView
      strings={options.strings}
      torch={torch}
      flashOnStart={options.autoEnableFlash}
      onCancel={() => close(cancelledScan)}
      preview={<video ref={video} className={styles.video} autoPlay muted playsInline />}
    />
  );
}

export const scanner: BarcodeScanner = {
  async scan(navigator, options) {
    const media = globalThis.navigator.mediaDevices;
    if (!media?.getUserMedia) return failedScan('noCamera');
    let stream: MediaStream;
    try {
      const video = await videoConstraints(media, options.useCamera);
      stream = await media.getUserMedia({ video, audio: false });
    } catch (error) {
      const problem = cameraProblem(error);
      debugLog('camera not available:', problem);
      return failedScan(problem);
    }
    const result = await navigator.push<ScanResult>({
      name: 'BarcodeScanner',
      kind: 'page',
      build: () => <WebScannerPage stream={stream} options={options} />,
    });
    // Stopping a track that has already ended does nothing, so this may follow the page's own
    // cleanup; it turns the camera off however the route was closed.
    for (const track of stream.getTracks()) track.stop();
    return result ?? cancelledScan;
  },
};
