import { type ReactNode, useEffect, useState } from 'react';
import type { ScannerStrings } from '@/platform/barcode_scanner';
import styles from '@/platform/barcode_scanner.module.css';

/** The torch of whatever camera runs under the scanner. */
export interface Torch {
  /** False hides the flash button. */
  available(): Promise<boolean>;
  set(on: boolean): Promise<void>;
}

interface ScannerViewProps {
  readonly strings: ScannerStrings;
  readonly torch: Torch;
  readonly flashOnStart: boolean;
  readonly onCancel: () => void;
  /** The camera preview; the phone draws its own behind a see-through page. */
  readonly preview?: ReactNode;
  readonly seeThrough?: boolean;
}

/** Full-screen scanner chrome: the preview, a viewfinder, "Cancel" and the flash switch. */
export function ScannerView({
  strings,
  torch,
  flashOnStart,
  onCancel,
  preview,
  seeThrough = false,
}: ScannerViewProps) {
  const [hasTorch, setHasTorch] = useState(false);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    let shown = true;
    void (async () => {
      if (!(await torch.available()) || !shown) return;
      setHasTorch(true);
      if (!flashOnStart) return;
      try {
        await torch.set(true);
        if (shown) setTorchOn(true);
      } catch {
        // A torch that refuses to light stays off; the switch lets the user try again.
      }
    })();
    return () => {
      shown = false;
    };
  }, [torch, flashOnStart]);

  const toggle = async () => {
    try {
      await torch.set(!torchOn);
      setTorchOn(!torchOn);
    } catch {
      setHasTorch(false);
    }
  };

  return (
    <main
      className={seeThrough ? `${styles.scanner} ${styles.seeThrough}` : styles.scanner}
      data-testid="barcode-scanner"
    >
      {preview}
      <div className={styles.finder} aria-hidden="true" />
      <div className={styles.controls}>
        <button type="button" className={styles.control} onClick={onCancel}>
          {strings.cancel}
        </button>
        {hasTorch && (
          <button type="button" className={styles.control} onClick={() => void toggle()}>
            {torchOn ? strings.flash_off : strings.flash_on}
          </button>
        )}
      </div>
    </main>
  );
}
