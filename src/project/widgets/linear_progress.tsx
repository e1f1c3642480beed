/*
 * Draws one plan as a row of icon, progress bar and text. Two pure helpers turn the plan into an
 * icon with its box colour and a share from 0 to 1, and the component uses that one share for both
 * the bar's width and its ARIA value.
 */
import { useAppContext } from '@/project/app_context';
import { getTranslated } from '@/project/localization/methods';
import type { OfrPlanBean } from '@/project/model/offer';
import { BackendText } from '@/project/widgets/backend_text';
import styles from '@/project/widgets/linear_progress.module.css';
import { PlanGlyph } from '@/project/widgets/plan_glyphs';

/** Icon and box colour by plan type: "V" calls, "S" SMS, anything else data. */
export function planIcon(type: string): { readonly file: string; readonly box: string } {
  // The match is exact and case-sensitive, so "v" or an empty type falls through to the data icon.
  if (type === 'V') return { file: 'ic_call.svg', box: '#DEFFEB' };
  if (type === 'S') return { file: 'ic_sms.svg', box: '#FFF3D0' };
  return { file: 'ic_data.svg', box: '#EAD6FF' };
}

/** Filled share of the bar, 0 to 1; an unlimited plan is always full. */
export function filledShare(plan: OfrPlanBean): number {
  if (plan.unLimit === 1) return 1;
  const share = plan.usedPercent;
  // Math.min and Math.max pass NaN on, which would end up as a width of "NaN%", so a share that is
  // not finite counts as 0, Infinity included.
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** The usage row of one plan. */
export function LinearProgress({ plan }: { readonly plan: OfrPlanBean }) {
  const context = useAppContext();
  const icon = planIcon(plan.type);
  const share = filledShare(plan);
  // Tests the same unLimit value as filledShare; if the two differed, a full bar could stand
  // beside a plain total.
  const text = plan.unLimit === 1 ? getTranslated(context, 'Unlimited') : plan.totalValueStr;
  return (
    <div className={styles.row} data-testid="plan-row" data-type={plan.type}>
      <span className={styles.icon} style={{ background: icon.box }} role="img" aria-label="Usage">
        <PlanGlyph file={icon.file} />
      </span>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <div className={styles.fill} style={{ width: `${share * 100}%` }} />
      </div>
      <span className={styles.text}>
        {' '}
        <BackendText as="bdi" text={text} />
      </span>
    </div>
  );
}
