// Texts the app shows exactly as received ("ready to show"), so the backend formats them.

const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-12-19 21:05:00", in UTC so that every run of the demo formats alike. */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function optionalDateTime(ms: number | null): string | null {
  return ms === null ? null : dateTime(ms);
}

/** Price text of an offer: currency units with two decimals, "5.00". */
export function priceText(hundredths: number): string {
  return `${Math.trunc(hundredths / 100)}.${pad(hundredths % 100)}`;
}

const trimmed = (value: number) => String(Number(value.toFixed(2)));

/** Data volumes are kept in kilobytes. */
export function dataText(kb: number): string {
  if (kb >= 1024 * 1024) return `${trimmed(kb / (1024 * 1024))} GB`;
  if (kb >= 1024) return `${trimmed(kb / 1024)} MB`;
  return `${kb} KB`;
}

/** Call time is kept in seconds and shown in whole minutes, as operators bill it. */
export function minutesText(seconds: number): string {
  return `${Math.ceil(seconds / 60)} Mins`;
}

export function callText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes} min ${seconds % 60} s` : `${seconds} s`;
}

export function smsText(count: number): string {
  return `${count} sms`;
}

export type PlanType = 'D' | 'V' | 'S';

export function planAmountText(type: PlanType, amount: number): string {
  if (type === 'V') return minutesText(amount);
  if (type === 'S') return `${amount} SMS`;
  return dataText(amount);
}
