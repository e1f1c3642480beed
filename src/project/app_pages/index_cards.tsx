/*
 * Draws the two kinds of coloured card on the home tab: adverts, which jump to their target, and
 * recommended offers, which open the payment page. Both alternate between two looks by their place
 * in the list, so the colours belong to the position and not to the record. An offer's price is
 * parsed once per render, and that one result decides the price text, whether Buy Now is enabled
 * and the amounts handed to the payment page.
 */
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/index_cards.module.css';
import { format, formatActivityDate } from '@/project/classes/constants';
import { MyTextButton } from '@/project/classes/custom_button';
import { parsePrice } from '@/project/classes/price';
import { jump, pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { AdvertiseBean } from '@/project/model/content';
import type { OfrBean } from '@/project/model/offer';
import { saved } from '@/project/provider/saved';
import { BackendText, Ltr } from '@/project/widgets/backend_text';
import { InlinePicture } from '@/project/widgets/inline_picture';
import flash from '../../../public/assets/icons/flash.svg?raw';
import bannerBottom from '../../../public/assets/images/banner_blue_bottom.svg?raw';
import bannerBottom2 from '../../../public/assets/images/banner_blue_bottom2.svg?raw';
import bannerRight from '../../../public/assets/images/banner_blue_right.svg?raw';
import bannerRight2 from '../../../public/assets/images/banner_blue_right2.svg?raw';
import packageBottom from '../../../public/assets/images/package_bottom.svg?raw';
import packageBottom2 from '../../../public/assets/images/package_bottom2.svg?raw';
import packageRight from '../../../public/assets/images/package_right.svg?raw';

/**
 * Places count from 0, so the first, third and fifth cards are the even ones.
 */
const even = (index: number) => index % 2 === 0;

/** One advert of the home carousel; laid out left to right in every language. */
export function BannerCard({
  index,
  advert,
}: {
  /**
   * The place in the list, used for the look alone; the caller keys the cards by the record's id.
   */
  readonly index: number;
  readonly advert: AdvertiseBean;
}) {
  const context = useAppContext();
  // Means the first of the two looks, not the first card: index 2 has it too. The colour is then
  // left undefined, so the stylesheet's applies.
  const first = even(index);
  // The whole banner is one button, and a button may hold only phrasing content, hence a span
  // rather than a div around the texts.
  return (
    <button
      type="button"
      dir="ltr"
      className={styles.banner}
      style={{
        background: first ? 'var(--bgBlue61)' : 'var(--bgBlue45)',
        // White on the accent orange is too faint to read.
        color: first ? undefined : 'var(--fontBlack30)',
      }}
      onClick={() => jump(context, advert.urlType, advert.adUrl, advert.adTitle)}
      data-testid="banner"
    >
      <InlinePicture className={styles.bannerBottom} svg={first ? bannerBottom : bannerBottom2} />
      <InlinePicture className={styles.bannerRight} svg={first ? bannerRight : bannerRight2} />
      <span className={styles.bannerText}>
        <BackendText className={styles.bannerTitle} text={advert.adTitle} />
        <BackendText className={styles.bannerContent} text={advert.content} />
      </span>
    </button>
  );
}

/** A recommended offer; without a readable price it shows none and Buy Now opens nothing. */
export function PackageCard({ index, offer }: { readonly index: number; readonly offer: OfrBean }) {
  const context = useAppContext();
  const first = even(index);
  // Null stands for an unreadable price. The checks below compare with null instead of testing for
  // truth, so a price of 0 would still be shown and could be bought.
  const price = parsePrice(offer.totalFee);
  const buy = () => {
    // The button is disabled in this case too; the check here also narrows `price` to a number for
    // the call below.
    if (price === null) return;
    // Both amounts are the parsed number, not the text: a fee of '12.50' arrives as 12.5 in
    // `totalAmount` and in `price`. `void` marks the promise as deliberately not awaited.
    void pushPage(context, 'Payment', {
      totalAmount: price,
      ofrName: offer.ofrName,
      price,
      ofrId: offer.ofrId,
    });
  };
  // The coloured tile is fixed left to right, which keeps the currency ahead of the number; the
  // name, validity and button below it follow the page's direction. Without a price the paragraph
  // stays in place, only empty.
  return (
    <li className={styles.offer} data-testid="offer">
      <div
        dir="ltr"
        className={styles.tile}
        style={{
          background: first ? 'var(--bgBlue61)' : 'var(--bgBlue45)',
          // White on the accent orange is too faint to read.
          color: first ? undefined : 'var(--fontBlack30)',
        }}
      >
        <InlinePicture className={styles.tileBottom} svg={first ? packageBottom : packageBottom2} />
        <InlinePicture className={styles.tileRight} svg={packageRight} />
        <div className={styles.brand}>
          <InlinePicture className={styles.flash} svg={flash} />
          <span>Zephlink</span>
        </div>
        <p className={styles.price} data-testid="offer-price">
          {price !== null && (
            <>
              <bdi className={styles.currency}>{saved.currency}</bdi>
              <Ltr className={styles.priceValue}>{format(price)}</Ltr>
            </>
          )}
        </p>
      </div>
      <BackendText as="h3" className={styles.offerName} text={offer.ofrName} />
      <p className={styles.validity}>
        {formatActivityDate(context, offer.lifeDay, offer.lifeHour).trim()}
      </p>
      <MyTextButton
        label="BuyNow"
        // Four cards each have a Buy Now: the name says which offer it buys.
        ariaLabel={`${getTranslated(context, 'BuyNow')} ${offer.ofrName}`}
        onPressed={buy}
        disabled={price === null}
        style={{
          borderRadius: 'calc(8 * var(--r))',
          padding: 'calc(8 * var(--h)) calc(16 * var(--w))',
          fontSize: 'calc(14 * var(--sp))',
          whiteSpace: 'nowrap',
        }}
        testId="buy-now"
      />
    </li>
  );
}
