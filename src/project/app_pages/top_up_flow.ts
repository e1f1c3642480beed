import type { ScanProblem, ScanResult } from '@/platform/barcode_scanner';
import type { TranslationKey } from '@/project/localization/methods';
import type { Fetched } from '@/project/provider/fetched';

const scanProblemKey: Record<ScanProblem, TranslationKey> = {
  permissionDenied: 'CameraRefused',
  noCamera: 'NoCamera',
  failed: 'ScanFailed',
};

/** What a scan puts into the card field, and the message for a scan that could not run. */
export function readScan(result: ScanResult): {
  readonly text: string;
  readonly problemKey: TranslationKey | null;
} {
  return {
    text: result.rawContent,
    problemKey: result.problem ? scanProblemKey[result.problem] : null,
  };
}

interface FormSteps {
  validate(): boolean;
  save(): void;
  showLoading(): void;
  hideLoading(): void;
  /** Whether the page is still on the stack when the answer comes. */
  isOpen(): boolean;
}

export interface CheckSteps extends FormSteps {
  rechargeCard(): Promise<Fetched<{ readonly amount: number }>>;
  /** A card record that does not fit has had no toast from the HTTP service. */
  refuseUnfit(): void;
  showSheet(amount: number): void;
}

/** The card is checked first; only a card the backend knows opens the sheet that tops up. */
export async function checkCard(steps: CheckSteps): Promise<void> {
  if (!steps.validate()) return;
  steps.save();
  steps.showLoading();
  const result = await steps.rechargeCard();
  if (!steps.isOpen()) return;
  steps.hideLoading();
  if (result.status === 'unfit') steps.refuseUnfit();
  if (result.status !== 'ok' || !result.value) return;
  steps.showSheet(result.value.amount);
}

export interface TopUpSteps extends FormSteps {
  topUp(idempotencyKey: string): Promise<{ readonly code: number | null }>;
  newKey(): string;
  balanceChanged(): void;
  /** The card's secret is dropped once it has been spent. */
  forgetCard(): void;
  /** Ends the screen's actions for good. */
  done(): void;
  saySuccess(): void;
  /** Back to the main screen, if this page is still open by then. */
  leaveLater(): void;
}

export async function topUpCard(steps: TopUpSteps): Promise<void> {
  if (!steps.validate()) return;
  steps.save();
  steps.showLoading();
  const answer = await steps.topUp(steps.newKey());
  // The money has moved even when the subscriber has left meanwhile: no screen may go on
  // showing the old balance as current.
  if (answer.code === 0) steps.balanceChanged();
  if (!steps.isOpen()) return;
  steps.hideLoading();
  if (answer.code !== 0) return;
  steps.forgetCard();
  steps.done();
  steps.saySuccess();
  steps.leaveLater();
}
