import { type Db, statement } from './db.ts';
import { Real } from './envelope.ts';

export type UsageKind = 'flow' | 'voice' | 'sms';

// Units of the chart's vertical axis, from the stored units (kilobytes, seconds, messages).
const UNITS: Record<UsageKind, { per: number; label: string }> = {
  flow: { per: 1024 * 1024, label: 'GB' },
  voice: { per: 60, label: 'min' },
  sms: { per: 1, label: 'SMS' },
};

/** Smallest 1, 2 or 5 times a power of ten that is at least `value`. */
function niceStep(value: number): number {
  if (value <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  const step = [1, 2, 5, 10].map((m) => m * power).find((candidate) => candidate >= value);
  return step ?? 10 * power;
}

function monthStart(ms: number, monthsBack: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1);
}

/** Locale of the month names from X-API-LANG ("ar_SA"); English when it is not one. */
export function displayLocale(lang: unknown): string {
  if (typeof lang !== 'string' || !/^[a-z]{2,3}_[A-Z]{2}$/.test(lang)) return 'en-US';
  const tag = lang.replace('_', '-');
  return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en-US';
}

/**
 * The usage chart of the last four months. The app's axes run from 0 to 4: month i sits at
 * x = i (label 0 is never drawn) and y is the month's total in steps of the axis labels.
 */
export function monthStat(db: Db, prdInstId: number, kind: UsageKind, now: number, locale: string) {
  const starts = [4, 3, 2, 1, 0].map((back) => monthStart(now, back));
  const total = statement<[number, string, number, number], { total: number | null }>(
    db,
    `SELECT sum(amount) AS total FROM usage_cdr
     WHERE prd_inst_id = ? AND type = ? AND begin_time >= ? AND begin_time < ?`,
  );
  const unit = UNITS[kind];
  const totals = starts.slice(1).map((start, i) => {
    const end = starts[i + 2] ?? monthStart(now, -1);
    return (total.get(prdInstId, kind, start, end)?.total ?? 0) / unit.per;
  });
  const step = niceStep(Math.max(...totals) / 4);
  const monthName = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  return {
    lineTitles: [0, 1, 2, 3, 4].map((i) => (i === 0 ? '0' : `${i * step} ${unit.label}`)),
    bottomTitles: starts.map((start) => monthName.format(start)),
    // Newest first: the app reads the list from its end.
    dotList: totals
      .map((value, i) => [new Real(i + 1), new Real(Math.round((value / step) * 100) / 100)])
      .reverse(),
  };
}
