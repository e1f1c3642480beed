import { useEffect, useMemo, useRef, useState } from 'react';
import { LineChart, type LineChartLook } from '@/platform/line_chart';
import { debugLog } from '@/platform/log';
import { PullRefreshList } from '@/platform/pull_refresh_list';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/my_usage.module.css';
import { PAGE_WAIT_MS, usePagedRecords, wait } from '@/project/app_pages/paged_records';
import { mainData } from '@/project/app_pages/usage_chart';
import { UsageChartTable } from '@/project/app_pages/usage_chart_table';
import { BasicAppBar } from '@/project/classes/app_bar';
import type { UsageKind } from '@/project/classes/route_mgt';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';
import type { OcsCdrBean } from '@/project/model/usage';
import { monthStatList, usagePages } from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';
import { BackendText } from '@/project/widgets/backend_text';
import { LoadNote } from '@/project/widgets/load_note';

const assets = `${import.meta.env.BASE_URL}assets/`;
const KINDS: readonly UsageKind[] = ['flow', 'voice', 'sms'];
const TOGGLES: readonly TranslationKey[] = ['Flow', 'Call', 'Sms'];

/** Which toggle a kind lights: data for any kind other than calls and SMS. */
export function selectionOf(kind: string): readonly boolean[] {
  const lit = kind === 'voice' ? 1 : kind === 'sms' ? 2 : 0;
  return KINDS.map((_, i) => i === lit);
}

function iconOf(kind: string): string {
  if (kind === 'flow') return 'ic_data.svg';
  if (kind === 'voice') return 'ic_call.svg';
  return 'ic_sms.svg';
}

/** The screen's size in design units: one (w) and one (h) in pixels. */
function useDesignUnits() {
  const root = useRef<HTMLElement>(null);
  const [units, setUnits] = useState({ w: 1, h: 1, width: 428, height: 926, textScale: 1 });
  const [measured, setMeasured] = useState(false);
  useEffect(() => {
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
  const providers = useProviders();
  const provider = providers.recordsCdr;
  const [selection, setSelection] = useState(() => selectionOf(initialKind));
  const [kind, setKind] = useState<string>(initialKind);
  const [collapsed, setCollapsed] = useState(true);
  const { root, units, measured } = useDesignUnits();
  // An answer for a kind no longer chosen is dropped, or its months would stand under the
  // wrong toggle.
  const statLoad = useData(monthStatList(providers, kind));
  const stat = statLoad.value;

  const { rows, load, paged } = usePagedRecords(initialKind as string, usagePages(provider));

  // The records of a new kind are asked for after its statistics, once the hook has asked.
  const restartFor = useRef<string | null>(null);
  useEffect(() => {
    if (restartFor.current !== kind) return;
    restartFor.current = null;
    paged.restart(kind);
  }, [kind, paged]);

  const _switch = (index: number) => {
    debugLog('usage kind', index);
    const next = index === 1 ? 'voice' : index === 2 ? 'sms' : 'flow';
    setSelection(KINDS.map((_, i) => i === index));
    if (next === kind) {
      statLoad.retry();
      paged.restart(next);
    } else {
      restartFor.current = next;
      setKind(next);
    }
  };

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
        <img src={`${assets}icons/${iconOf(kind)}`} alt="" width={18} height={18} />
      </span>
      <span className={styles.texts}>
        <BackendText as="bdi" className={styles.title} text={record.cdrTitle} />
        <BackendText as="bdi" className={styles.time} text={record.beginTime} />
      </span>
      <BackendText as="bdi" className={styles.usage} text={record.usageStr} />
    </div>
  );

  const title = getTranslated(context, 'MyUsage');
  const kindKey = TOGGLES[Math.max(0, KINDS.indexOf(kind as UsageKind))] ?? 'Flow';
  const kindLabel = getTranslated(context, kindKey);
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
                onClick={() => _switch(i)}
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
              <img src={`${assets}icons/line.svg`} alt="" width={40} height={6} />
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
