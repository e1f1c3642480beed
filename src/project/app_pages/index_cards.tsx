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

const base = import.meta.env.BASE_URL;
const even = (index: number) => index % 2 === 0;

/** One advert of the home carousel; laid out left to right in every language. */
export function BannerCard({
  index,
  advert,
}: {
  readonly index: number;
  readonly advert: AdvertiseBean;
}) {
  const context = useAppContext();
  const first = even(index);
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
      {/* Fetched as the shop's cards fetch it for their mask, to share one loaded picture. */}
      <img
        className={styles.bannerBottom}
        src={`${base}assets/images/${first ? 'banner_blue_bottom.svg' : 'banner_blue_bottom2.svg'}`}
        crossOrigin="anonymous"
        alt=""
      />
      <img
        className={styles.bannerRight}
        src={`${base}assets/images/${first ? 'banner_blue_right.svg' : 'banner_blue_right2.svg'}`}
        alt=""
      />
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
  const price = parsePrice(offer.totalFee);
  const buy = () => {
    if (price === null) return;
    void pushPage(context, 'Payment', {
      totalAmount: price,
      ofrName: offer.ofrName,
      price,
      ofrId: offer.ofrId,
    });
  };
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
        <img
          className={styles.tileBottom}
          src={`${base}assets/images/${first ? 'package_bottom.svg' : 'package_bottom2.svg'}`}
          alt=""
        />
        <img className={styles.tileRight} src={`${base}assets/images/package_right.svg`} alt="" />
        <div className={styles.brand}>
          <img className={styles.flash} src={`${base}assets/icons/flash.svg`} alt="" />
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
