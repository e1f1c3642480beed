import { sharedPrefs } from '@/project/database_management/shared_prefs';

/** The one way an amount is written: the currency symbol, then the number, no blank between. */
export function moneyText(amount: string): string {
  return `${sharedPrefs.currency ?? ''}${amount}`;
}
