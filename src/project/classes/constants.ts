import type { AppLocalization } from '@/project/localization/app_localization';
import type { Locale } from '@/project/localization/locale';
import { getPlural, getTranslated } from '@/project/localization/methods';

/** The palette as CSS colours; tokens.css carries the same values as variables. */
export const bgBlue61 = '#512586';
export const bgBlue45 = '#FCAF2C';
export const fontBlack30 = '#1E2661';
export const fontGrey78 = '#4E568C';
export const fontGrey135 = '#878DBA';
export const fontGrey181 = '#B5B8CB';
export const fontGrey233 = '#E9EAF6';
export const fontGrey248 = '#F8F8FD';
export const lineGrey232 = '#E8E9F1';
export const white = '#FFFFFF';
export const green = '#00D455';
export const grey = '#9E9E9E';

export { format, formatByInt } from '@/project/classes/amounts';

/** How long an offer lasts, as "7 day validity": each count in the form its language asks for. */
export function formatActivityDate(
  context: { readonly localization: AppLocalization | null; readonly locale: Locale },
  dayCount: number,
  hourCount: number,
): string {
  const days = dayCount >= 1 ? getPlural(context, 'ValidDays', dayCount) : '';
  const hours = hourCount >= 1 ? getPlural(context, 'ValidHours', hourCount) : '';
  if (!days && !hours) return getTranslated(context, 'ActivePeriod');
  const period =
    days && hours ? getTranslated(context, 'DaysAndHours', { days, hours }) : days || hours;
  return getTranslated(context, 'ValidFor', { period });
}
