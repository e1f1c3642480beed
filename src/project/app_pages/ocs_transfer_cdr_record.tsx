/*
 * Lists transfers with the receiving number, the time and the amount of each. `usePagedRecords`
 * holds the paging: it gives the rows to draw and the load state for the note, and the list's
 * refresh and load callbacks go back to the same `paged` object.
 */
import { PullRefreshList } from '@/platform/pull_refresh_list';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/ocs_transfer_cdr_record.module.css';
import { PAGE_WAIT_MS, usePagedRecords, wait } from '@/project/app_pages/paged_records';
import { BasicAppBar } from '@/project/classes/app_bar';
import { formatByInt } from '@/project/classes/constants';
import { getTranslated } from '@/project/localization/methods';
import type { OcsTransferCdrBean } from '@/project/model/usage';
import { transferPages } from '@/project/provider/requests';
import { useRecordsCdrProvider } from '@/project/provider/store';
import { Ltr } from '@/project/widgets/backend_text';
import { LoadNote } from '@/project/widgets/load_note';
import { moneyText } from '@/project/widgets/money';

/** The transfers the subscriber has made, newest first, page by page. */
export function OcsTransferCdrRecord() {
  const context = useAppContext();
  const provider = useRecordsCdrProvider();
  const { rows, load, paged } = usePagedRecords(undefined, transferPages(provider));

  // Called through `paged` rather than passed as a bare method, which would lose its `this`. The
  // result is returned, so the promise given to the list covers the request as well as the pause
  // before it.
  const _load = () => paged.load();
  const _refresh = () => paged.refresh();

  // `muted` adds a second style to the value only; the label looks the same in every line.
  const line = (label: string, value: string, muted = false) => (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      {/* Numbers, times and amounts read left to right in every language. */}
      <Ltr className={muted ? `${styles.value} ${styles.muted}` : styles.value}>{value}</Ltr>
    </div>
  );
  // Rows are keyed by their index, so after a refresh an element may be reused for another record.
  // Keep a row free of state of its own.
  const row = (record: OcsTransferCdrBean) => (
    <div className={styles.row} data-testid="transfer-row">
      {line(getTranslated(context, 'TransferMsisdn'), record.transferToNbr)}
      {line(getTranslated(context, 'BeginTime'), record.opTime, true)}
      {line(getTranslated(context, 'HowMuch'), moneyText(formatByInt(record.amount)), true)}
    </div>
  );

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'TransferLog')} />
      <main className={styles.page} data-testid="OcsTransferCdrRecord">
        <div className={styles.panel}>
          <div className={styles.note}>
            <LoadNote loads={[load]} />
          </div>
          <div className={styles.list}>
            <PullRefreshList
              items={rows}
              itemKey={(_record, index) => index}
              renderItem={row}
              estimateSize={132}
              empty={getTranslated(context, 'NoData')}
              onRefresh={() => wait(PAGE_WAIT_MS).then(_refresh)}
              onLoad={() => wait(PAGE_WAIT_MS).then(_load)}
            />
          </div>
        </div>
      </main>
    </>
  );
}
