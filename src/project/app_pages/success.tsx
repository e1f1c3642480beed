/*
 * Shows the page after a purchase: a card with the offer, its price and the total, and a button
 * that leads back to the first page. The purchase data arrives as props and is handed on unchanged
 * to the card, while the currency comes from the saved settings. Nothing is requested here, so the
 * figures are those the opening page passed in.
 */
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/success.module.css';
import { GrayAppBar } from '@/project/classes/app_bar';
import { format } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import type { PaymentArgs } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import { BackendText, Ltr } from '@/project/widgets/backend_text';
import { moneyText } from '@/project/widgets/money';

/**
 * The offer's identifier is left out because this page displays the purchase and sends no further
 * request about it.
 */
type SuccessArgs = Omit<PaymentArgs, 'ofrId'>;

/**
 * In milliseconds, so the return happens two seconds after the press.
 */
const returnDelayMs = 2000;

/** The summary of a purchase the backend accepted. */
export function InfoCard({ totalAmount, ofrName, price }: SuccessArgs) {
  const context = useAppContext();
  // Read during render rather than through a hook, so a later change of the saved currency shows
  // at the next render.
  const currency = saved.currency;
  return (
    <div className={styles.card} data-testid="info-card">
      <img
        src={`${import.meta.env.BASE_URL}assets/images/subtract.svg`}
        alt=""
        className={styles.cardImage}
      />
      <div className={styles.cardContent}>
        <h1 className={styles.done}>{getTranslated(context, 'PaymentDone')}</h1>
        <p className={styles.tip}>{getTranslated(context, 'PaymentTip')}</p>
        <div className={styles.box}>
          <div>
            <p className={styles.offer} data-testid="info-card-offer">
              <BackendText as="bdi" text={ofrName} /> <Ltr>{moneyText(format(price))}</Ltr>
            </p>
            <p className={styles.label}>{getTranslated(context, 'TotalAmount')}</p>
          </div>
          <p className={styles.total} data-testid="info-card-total">
            <bdi className={styles.currency}>{currency}</bdi>
            <Ltr>{format(totalAmount)}</Ltr>
          </p>
        </div>
      </div>
    </div>
  );
}

export function Success(args: SuccessArgs) {
  const context = useAppContext();

  // Every press schedules its own return; a later one finds nothing more to close.
  const _save = () => {
    // The navigator is looked up when the timer fires, and popping to the first page closes every
    // page above it, not just this one.
    setTimeout(() => context.navigator.popUntilFirst(), returnDelayMs);
  };

  return (
    <>
      <GrayAppBar />
      <main className={styles.body} data-testid="Success">
        <InfoCard {...args} />
        <img
          src={`${import.meta.env.BASE_URL}assets/images/done.svg`}
          alt=""
          className={styles.doneImage}
        />
        <div className={styles.bottom}>
          <MyTextButton label="Awesome" onPressed={_save} style={{ width: '100%' }} />
        </div>
      </main>
    </>
  );
}
