/*
 * Draws the content of the sheet on which an offer is bought: one component for its details, one
 * for the button under them. ShowBuyModalBottomSheet loads both on demand and hands them to
 * ShowBottomModal as body and button. Neither keeps state: the offer and the action come in as
 * props, and the wording is looked up through the app context.
 */
import { useAppContext } from '@/project/app_context';
import styles from '@/project/classes/buy_sheet.module.css';
import { format, formatActivityDate } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import { parsePrice } from '@/project/classes/price';
import { getTranslated } from '@/project/localization/methods';
import type { OfrBean } from '@/project/model/offer';
import { saved } from '@/project/provider/saved';
import { BackendText, Ltr } from '@/project/widgets/backend_text';

/** What the buy sheet tells about an offer: its name, validity, price and plans. */
export function BuySheetBody({ offer }: { readonly offer: OfrBean }) {
  const context = useAppContext();
  // When the fee parses to null, the price paragraph is left out while name, validity and plans
  // still show. The check is against null, not truthiness, so a price of 0 is still drawn.
  const price = parsePrice(offer.totalFee);
  return (
    <div className={styles.body} data-testid="buy-sheet">
      <BackendText as="h2" className={styles.name} text={offer.ofrName} />
      <div className={styles.row}>
        <div>
          <p className={styles.label}>{getTranslated(context, 'MainDataQuota')}</p>
          <p className={styles.validity}>
            {formatActivityDate(context, offer.lifeDay, offer.lifeHour)}
          </p>
        </div>
        {price !== null && (
          <p className={styles.price} data-testid="buy-sheet-price">
            <bdi className={styles.currency}>{saved.currency}</bdi>
            <Ltr>{format(price)}</Ltr>
          </p>
        )}
      </div>
      <ul className={styles.plans}>
        {offer.planApiList.map((plan) => (
          <li key={plan.planId} className={styles.plan}>
            <img
              src={`${import.meta.env.BASE_URL}assets/icons/dot.svg`}
              alt=""
              className={styles.dot}
            />
            <span>
              <BackendText as="bdi" text={plan.planName} />,{' '}
              <BackendText as="bdi" text={plan.valueStr} />
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The sheet's Buy Now, at the end side of its bottom. */
export function BuyNowButton({ onPressed }: { readonly onPressed: () => void }) {
  // The label is a translation key that MyTextButton looks up. A press runs the caller's action
  // and nothing more, so this button does not close the sheet.
  return (
    <div className={styles.end}>
      <MyTextButton label="BuyNow" onPressed={onPressed} testId="buy-now" />
    </div>
  );
}
