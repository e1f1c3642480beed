import { canBuy } from '@/project/app_pages/purchase';

/** What a purchase needs from the page and the app, handed in by the page at each press. */
export interface PurchaseSteps {
  readonly ofrId: number;
  readonly totalAmount: number;
  /** Shows the confirmation; calls `confirmed` when the subscriber agrees. */
  confirm(confirmed: () => void): Promise<void>;
  buy(idempotencyKey: string): Promise<{ readonly code: number | null }>;
  newKey(): string;
  showLoading(): void;
  hideLoading(): void;
  balanceChanged(): void;
  /** Whether the page is still on the stack when the answer comes. */
  isOpen(): boolean;
  openSuccess(): void;
}

/** The payment page's purchase: one question and one purchase at a time. */
export class PaymentFlow {
  // The loading indicator covers the screen during a purchase; this also holds against a
  // second tap that lands before it is drawn.
  private busy = false;
  private asking = false;

  async save(steps: PurchaseSteps): Promise<void> {
    if (this.busy || this.asking) return;
    this.asking = true;
    try {
      await steps.confirm(() => void this.buy(steps));
    } finally {
      this.asking = false;
    }
  }

  async buy(steps: PurchaseSteps): Promise<void> {
    if (!canBuy(steps.ofrId, steps.totalAmount) || this.busy) return;
    this.busy = true;
    steps.showLoading();
    try {
      // One key per press: every resend of this purchase buys it once.
      const answer = await steps.buy(steps.newKey());
      if (answer.code === 0) steps.balanceChanged();
      if (!steps.isOpen() || answer.code !== 0) return;
      steps.hideLoading();
      steps.openSuccess();
    } finally {
      this.busy = false;
    }
  }
}
