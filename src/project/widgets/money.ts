import { saved } from '@/project/provider/saved';

/** The one way an amount is written: the currency symbol, then the number, no blank between. */
export function moneyText(amount: string): string {
  return `${saved.currency}${amount}`;
}
