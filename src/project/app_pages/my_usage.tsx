import { useMemo, useRef, useState } from 'react';
import { useShownEffect } from '@/platform/drawn_ahead';
import { LineChart, type LineChartLook } from '@/platform/line_chart';
import { PullRefreshList } from '@/platform/pull_refresh_list';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/my_usage.module.css';
import { PAGE_WAIT_MS, wait } from '@/project/app_pages/paged_records';
import { mainData } from '@/project/app_pages/usage_chart';
import { UsageChartTable } from '@/project/app_pages/usage_chart_table';
import { kindKey, TOGGLES, useUsage } from '@/project/app_pages/usage_choice';
import { BasicAppBar } from '@/project/classes/app_bar';
import type { UsageKind } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { OcsCdrBean } from '@/project/model/usage';
import { BackendText } from '@/project/widgets/backend_text';
import { InlinePicture } from '@/project/widgets/inline_picture';
import { LoadNote } from '@/project/widgets/load_note';
import callIcon from '../../../public/assets/icons/ic_call.svg?raw';
import dataIcon from '../../../public/assets/icons/ic_data.svg?raw';
import smsIcon from '../../../public/assets/icons/ic_sms.svg?raw';
import handle from '../../../public/assets/icons/line.svg?raw';

const assets = `${import.meta.env.BASE_URL}assets/`;
function iconOf(kind: string): string {
  if (kind === 'flow') return dataIcon;
  if (kind === 'voice') return callIcon;
  return smsIcon;
}

/** The screen's size in design units: one (w) and one (h) in pixels. */
function useDesignUnits() {
  const root = useRef<HTMLElement>(null);
  const [units, setUnits] = useState({ w: 1, h: 1, width: 428, height: 926, textScale: 1 });
  const [measured, setMeasured] = useState(false);
  // Drawn ahead under a finger, the page is laid out and left at that: its chart, made once
  // the size is known, would hold the lift back.
  useShownEffect(() => {
    const element = root.current?.parentElement;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // The chart draws its labels itself, so it is told the browser's text size.
      const textScale = Number(getComputedStyle(element).getPropertyValue('--text-scale')) || 1;
      if (width > 0 && height > 0) {
        // The same size again (the observer's first report) must not make the chart anew.
        setUnits((old) =>
          old.width === width && old.height === height && old.textScale === textScale
            ? old
            : { w: width / 428, h: height / 926, width, height, textScale },
        );
        setMeasured(true);
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { root, units, measured };
}

/** Usage of one kind: the chart of the last months above the records, page by page. */
export function MyUsage({ kind: initialKind }: { readonly kind: UsageKind }) {
  const context = useAppContext();
  const { choice, stat, rows, load, paged, switchTo } = useUsage(initialKind);
  const { kind, selection } = choice;
  const [collapsed, setCollapsed] = useState(true);
  const { root, units, measured } = useDesignUnits();

  const _increaseHeight = () => setCollapsed((value) => !value);

  const data = useMemo(() => mainData(stat), [stat]);
  const look = useMemo<LineChartLook>(
    () => ({
      // 24 (w) clear of both edges, so the right-hand labels are not cut off.
      width: units.width - 48 * units.w,
      // As tall as the design says, scaled once more by the height factor.
      height: 420 * units.h * units.h,
      rightAxis: 60 + 30 * (units.textScale - 1),
      rightGap: 5 * units.w,
      bottomAxis: 80 * units.h,
      // Larger month labels take their height from the gap above them, so that they end where
      // the usual ones do, above the panel.
      bottomGap: Math.max(2, 20 * units.h - 12 * (Math.min(units.textScale, 1.5) - 1)),
      fontSize: 12 * units.textScale,
      // Four month names must fit side by side; past one and a half times they would run together.
      bottomFontSize: 12 * Math.min(units.textScale, 1.5),
      color: '#ffffff',
      gridColor: 'rgb(255 255 255 / 23%)',
      transitionMs: 150,
    }),
    [units],
  );

  const row = (record: OcsCdrBean) => (
    <div className={styles.row} data-testid="usage-row">
      <span className={styles.iconBox}>
        <InlinePicture svg={iconOf(kind)} style={{ width: 18, height: 18 }} />
      </span>
      <span className={styles.texts}>
        <BackendText as="bdi" className={styles.title} text={record.cdrTitle} />
        <BackendText as="bdi" className={styles.time} text={record.beginTime} />
      </span>
      <BackendText as="bdi" className={styles.usage} text={record.usageStr} />
    </div>
  );

  const title = getTranslated(context, 'MyUsage');
  const kindLabel = getTranslated(context, kindKey(kind));
  return (
    <>
      <BasicAppBar title={title} />
      <main ref={root} className={styles.page} data-testid="MyUsage">
        <div className={styles.upper}>
          <div className={styles.chart} style={{ width: look.width, height: look.height }}>
            {/* Made once, at the screen's size, rather than first at the design's. */}
            {measured && <LineChart data={data} look={look} label={title} />}
          </div>
          <UsageChartTable stat={stat} caption={title} valueHeader={kindLabel} />
          <img className={styles.backdrop} src={`${assets}images/bg_trans_left.svg`} alt="" />
          <div className={styles.toggles}>
            {TOGGLES.map((key, i) => (
              <button
                key={key}
                type="button"
                className={styles.toggle}
                aria-pressed={selection[i] === true}
                onClick={() => switchTo(i)}
              >
                {getTranslated(context, key)}
              </button>
            ))}
          </div>
        </div>
        <section
          className={collapsed ? styles.panel : `${styles.panel} ${styles.expanded}`}
          data-testid="usage-panel"
        >
          <div className={styles.handleStrip}>
            <button
              type="button"
              className={styles.handle}
              onClick={_increaseHeight}
              aria-expanded={!collapsed}
              aria-label={getTranslated(context, 'UsageDetails')}
            >
              <InlinePicture svg={handle} />
            </button>
          </div>
          <hr className={styles.divider} />
          <h2 className={styles.heading}>{getTranslated(context, 'UsageDetails')}</h2>
          <div className={styles.note}>
            <LoadNote loads={[load]} />
          </div>
          <div className={styles.list}>
            <PullRefreshList
              items={rows}
              itemKey={(_record, index) => index}
              renderItem={row}
              estimateSize={72}
              empty={getTranslated(context, 'NoData')}
              onRefresh={() => wait(PAGE_WAIT_MS).then(() => paged.refresh())}
              onLoad={() => wait(PAGE_WAIT_MS).then(() => paged.load())}
            />
          </div>
        </section>
      </main>
    </>
  );
}
