import { useEffect, useState } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/index.module.css';
import { IndexLangAppBar } from '@/project/classes/app_bar';
import { formatByInt } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import { pushPage } from '@/project/classes/route_mgt';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { getTranslated } from '@/project/localization/methods';
import type { PrdInstBean } from '@/project/model/account';
import { usePrdInstProvider } from '@/project/provider/store';

/** The home tab, for now the subscriber's number and balance. */
export function Index() {
  const context = useAppContext();
  const prdInstProvider = usePrdInstProvider();
  const [inst, setInst] = useState<PrdInstBean | null>(null);

  useEffect(() => {
    let shown = true;
    void prdInstProvider.getMyInst().then((result) => {
      if (!shown || result.status !== 'ok' || !result.value) return;
      sharedPrefs.myBalance = result.value.balance;
      setInst(result.value);
    });
    return () => {
      shown = false;
    };
  }, [prdInstProvider]);

  return (
    <>
      <IndexLangAppBar />
      <section className={styles.body} data-testid="Index">
        <p className={styles.hello}>
          {getTranslated(context, 'Hello') ?? 'Hello'}{' '}
          <bdi>{inst?.serviceNbr ?? sharedPrefs.loginMsisdn}</bdi>
        </p>
        <p className={styles.label}>{getTranslated(context, 'MyBalance') ?? 'My balance'}</p>
        <p className={styles.balance} data-testid="balance">
          {inst ? `${sharedPrefs.currency ?? ''}${formatByInt(inst.balance)}` : '…'}
        </p>
        <MyTextButton label="TopUp" onPressed={() => void pushPage(context, 'topup')} />
      </section>
    </>
  );
}
