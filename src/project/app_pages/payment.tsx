/*
 * Shows what is about to be bought and the balance that pays for it, and starts the purchase. The
 * page itself decides nothing about the steps: PaymentFlow receives them as callbacks, from the
 * confirmation to the success page, and the page only ties them to its context, its route and the
 * providers. The balance comes from the kept instance, so a change made there redraws the page
 * without a request from here.
 */
import { useState } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/payment.module.css';
import { PaymentFlow } from '@/project/app_pages/payment_flow';
import { androidDialog } from '@/project/classes/alert_dialog';
import { BasicAppBar } from '@/project/classes/app_bar';
import { format, formatByInt } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import { type PaymentArgs, pushPage } from '@/project/classes/route_mgt';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { getTranslated } from '@/project/localization/methods';
import { PrdInstBean } from '@/project/model/account';
import { runStartedAt } from '@/project/provider/kept_values';
import { balanceChanged, myInstKey } from '@/project/provider/requests';
import { saved } from '@/project/provider/saved';
import { useProviders } from '@/project/provider/store';
import { useKept } from '@/project/provider/use_data';
import { newIdempotencyKey } from '@/project/service/idempotency';
import { BackendText, Ltr } from '@/project/widgets/backend_text';
import { fetchedTime } from '@/project/widgets/fetched_time';
import { InlinePicture } from '@/project/widgets/inline_picture';
import { placeholders } from '@/project/widgets/load_note';
import { moneyText } from '@/project/widgets/money';
import avatar from '../../../public/assets/images/avatar.svg?raw';
import balancePicture from '../../../public/assets/images/balance.svg?raw';
import band from '../../../public/assets/images/bg_trans_bottom.svg?raw';

/** An amount with the currency symbol; nothing for an amount that is no number. */
function Money({ amount, testId }: { readonly amount: number; readonly testId?: string }) {
  // Refuses NaN and both infinities, so that neither "NaN" nor a lone currency symbol is drawn.
  // Zero is a number and is shown.
  if (!Number.isFinite(amount)) return null;
  return (
    <span className={styles.money} data-testid={testId}>
      <bdi className={styles.currency}>{saved.currency}</bdi>
      <Ltr>{format(amount)}</Ltr>
    </span>
  );
}

/** Who pays for what, from the balance, sent after a confirmation. */
export function Payment({ totalAmount, ofrName, price, ofrId }: PaymentArgs) {
  const context = useAppContext();
  // Its id is what isOpen looks for once a purchase is under way.
  const { route } = useRoute();
  const providers = useProviders();
  const bundleProvider = providers.bundle;
  const [method, setMethod] = useState('card');
  // Read once when the page is made, as is the number below, so the payer shown stays the same for
  // as long as the page lives, even if the saved values change meanwhile.
  const [account] = useState(() => saved.account);
  const [msisdn] = useState(() => saved.msisdn);
  // The balance as last fetched, drawn again when a purchase or top-up has changed it.
  const inst = useKept(myInstKey, PrdInstBean.fromJson);
  // The kept balance comes first, then the saved one. With `??` a balance of 0 counts as known and
  // does not fall through; null remains only when neither source has one, and the placeholder is
  // drawn. A balance from the saved fallback shows no time, as the time line needs `inst`.
  const balance = inst?.value?.balance ?? saved.cachedBalance;
  // Made in a lazy initializer so that one flow serves the page across renders. A flow built in
  // the body would be new on each render, and anything the earlier one remembered about a save
  // under way would be lost.
  const [flow] = useState(() => new PaymentFlow());

  // Made anew on each render, so it closes over the current offer and amount, while `flow` stays
  // the same object.
  const _save = () =>
    flow.save({
      ofrId,
      totalAmount,
      // The dialog is handed the flow's own callback, so the flow goes on from the confirmation
      // and not from the press on Save.
      confirm: (confirmed) => androidDialog(context, 'ConfirmPay', confirmed),
      // The key comes from the flow, not from here. An idempotency key marks repeated sends as one
      // and the same request, so the one passed in must go on to buyBundle unchanged.
      buy: (key) => bundleProvider.buyBundle(ofrId, totalAmount, key),
      newKey: newIdempotencyKey,
      // Bound to the same context as hideLoading, so both act on the same navigator.
      showLoading: () => showLoading(context),
      hideLoading: () => hideLoading(context),
      // Started without waiting: the flow gets no promise back, so it cannot be held up by the
      // refreshing of the balance.
      balanceChanged: () => void balanceChanged(providers),
      // Looks for this page's id anywhere in the navigator and not just on top, so a dialog lying
      // over the page does not make it count as left.
      isOpen: () => context.navigator.contains(route.id),
      // Passes on the same amount, name and price this page was opened with, so the success page
      // needs no request to show them.
      openSuccess: () => void pushPage(context, 'Success', { totalAmount, ofrName, price }),
    });

  // Empty for a price that is no number, in step with the check made where it is drawn. The
  // leading space belongs to the text handed to moneyText. Prices go through `format` and the
  // balance through `formatByInt`, because the balance is counted in hundredths; swapping the two
  // would be off by a factor of 100.
  const priceText = Number.isFinite(price) ? ` ${format(price)}` : '';

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'PaymentMethod')} />
      <main className={styles.body} data-testid="Payment">
        <div className={styles.band}>
          <InlinePicture svg={band} className={styles.bandImage} />
        </div>
        <div className={styles.column}>
          <section className={styles.card} data-testid="payment-summary">
            <div className={styles.who}>
              <InlinePicture svg={avatar} className={styles.avatar} />
              <div>
                <BackendText as="p" className={styles.account} text={account} />
                <p className={styles.number}>
                  <Ltr>{msisdn}</Ltr>
                </p>
              </div>
            </div>
            <div className={styles.line}>
              <div>
                <BackendText as="p" className={styles.offer} text={ofrName} />
                <p className={styles.small}>
                  {Number.isFinite(price) && <Ltr>{moneyText(priceText)}</Ltr>}
                </p>
              </div>
              <Money amount={price} testId="payment-price" />
            </div>
            <hr className={styles.divider} />
            <div className={styles.line}>
              <p className={styles.total}>{getTranslated(context, 'Total')}</p>
              <Money amount={totalAmount} testId="payment-total" />
            </div>
          </section>
          <h2 className={styles.select}>{getTranslated(context, 'SelectPaymentMethod')}</h2>
          <label className={styles.method}>
            <input
              type="radio"
              name="payment-method"
              value="card"
              checked={method === 'card'}
              onChange={() => setMethod('card')}
              className={styles.radio}
            />
            <span className={styles.methodText}>
              <span className={styles.methodTitle}>{getTranslated(context, 'BalancePay')}</span>
              <span className={styles.balance} data-testid="payment-balance">
                <Ltr>
                  {balance === null ? placeholders.failed : moneyText(formatByInt(balance))}
                </Ltr>
              </span>
              {inst && (inst.stale === true || inst.at < runStartedAt) && (
                // Not read in this run, or changed since: said so, not passed off as current.
                <span className={styles.balanceTime} data-testid="payment-balance-time">
                  {getTranslated(context, 'UpdatedAt')} <Ltr>{fetchedTime(inst.at)}</Ltr>
                </span>
              )}
            </span>
            <InlinePicture svg={balancePicture} className={styles.methodImage} />
          </label>
        </div>
        <div className={styles.bottom}>
          <MyTextButton
            label="Save"
            onPressed={() => void _save()}
            style={{ width: '100%' }}
            testId="payment-save"
          />
        </div>
      </main>
    </>
  );
}
