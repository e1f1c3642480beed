import { useAppContext } from '@/project/app_context';
import { chartRows } from '@/project/app_pages/usage_chart';
import styles from '@/project/app_pages/usage_chart_table.module.css';
import { getTranslated } from '@/project/localization/methods';
import type { OcsMonthStat } from '@/project/model/usage';
import { BackendText } from '@/project/widgets/backend_text';

/** The chart's figures as a table, out of sight: what a screen reader reads instead of the line. */
export function UsageChartTable({
  stat,
  caption,
  valueHeader,
}: {
  readonly stat: OcsMonthStat | null;
  readonly caption: string;
  readonly valueHeader: string;
}) {
  const context = useAppContext();
  const rows = chartRows(stat);
  if (rows.length === 0) return null;
  return (
    <table className={styles.table} data-testid="usage-chart-table">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{getTranslated(context, 'Month')}</th>
          <th scope="col">{valueHeader}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place on the axis
          <tr key={index}>
            <th scope="row">
              <BackendText text={row.month} />
            </th>
            <td>
              <BackendText text={row.value} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
