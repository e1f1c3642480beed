import { useAppContext } from '@/project/app_context';
import { formatByInt } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import { pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { PrdInstBean } from '@/project/model/account';
import { saved } from '@/project/provider/saved';
import { Ltr } from '@/project/widgets/backend_text';
import styles from '@/project/widgets/my_balance.module.css';

/** The expiry line: "Expires on" and a date, the date empty when there is none. */
export function ExpiryLine({
  date,
  className,
}: {
  readonly date: string | null | undefined;
  readonly className?: string;
}) {
  const context = useAppContext();
  return (
    <p className={className}>
      {`${getTranslated(context, 'ExpOn')} `}
      <Ltr className={styles.date}>{date ?? ''}</Ltr>
    </p>
  );
}

/**
 * The balance card of the dashboard tabs; `missing` stands for the balance while no record is
 * held, never a 0 that would pass for one. Top Up opens its page and, on return, the card draws
 * again with what it holds.
 */
export function MyBalance({
  inst,
  missing,
}: {
  readonly inst: PrdInstBean | null;
  readonly missing: string;
}) {
  const context = useAppContext();
  return (
    <div className={styles.card}>
      <div className={styles.column}>
        <p className={styles.label}>{getTranslated(context, 'MyBalance')}</p>
        <p className={styles.amount} data-testid="balance-amount">
          <bdi className={styles.currency}>{inst ? saved.currency : ''}</bdi>
          <Ltr className={styles.balance} testId="balance">
            {inst ? formatByInt(inst.balance) : missing}
          </Ltr>
        </p>
        <ExpiryLine date={inst?.expDate} className={styles.expiry} />
      </div>
      <MyTextButton
        label="TopUp"
        onPressed={() => void pushPage(context, 'topup')}
        style={{
          borderRadius: 'calc(8 * var(--r))',
          padding: 'calc(10 * var(--h)) calc(16 * var(--w))',
          fontSize: 'calc(14 * var(--sp))',
          whiteSpace: 'nowrap',
        }}
        testId="top-up"
      />
    </div>
  );
}
