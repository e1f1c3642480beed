import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/shop_item.module.css';
import { format, formatActivityDate } from '@/project/classes/constants';
import { ShowBuyModalBottomSheet } from '@/project/classes/modal_dialog';
import { parsePrice } from '@/project/classes/price';
import { pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { OfrBean } from '@/project/model/offer';
import { saved } from '@/project/provider/saved';
import { BackendText, Ltr, useAppDirection } from '@/project/widgets/backend_text';
import { InlinePicture } from '@/project/widgets/inline_picture';
import bannerBottom from '../../../public/assets/images/banner_blue_bottom.svg?raw';
import bannerBottom2 from '../../../public/assets/images/banner_blue_bottom2.svg?raw';
import corner2 from '../../../public/assets/images/package_right2.svg?raw';
import corner3 from '../../../public/assets/images/package_right3.svg?raw';

/** One offer of the shop's list, picked by its position; a tap opens the buy sheet. */
export function ShopItem({
  index,
  offers,
}: {
  readonly index: number;
  readonly offers: readonly OfrBean[];
}) {
  const context = useAppContext();
  const direction = useAppDirection();
  const offer = offers[index];
  if (!offer) return null;
  const price = parsePrice(offer.totalFee);
  const even = index % 2 === 0;

  // The offer this card shows, not whatever sits at its position when a later search answers:
  // the sheet must buy what it told about.
  const _toBuy = () => {
    if (offer.ofrId <= 0 || price === null) return;
    void pushPage(context, 'Payment', {
      totalAmount: price,
      ofrName: offer.ofrName,
      price,
      ofrId: offer.ofrId,
    });
  };

  return (
    <button
      type="button"
      dir="ltr"
      className={styles.card}
      onClick={() => void ShowBuyModalBottomSheet(context, offer, _toBuy)}
      data-testid="shop-item"
    >
      {/* The banners' light waves, tinted so that they show on the white card. */}
      <InlinePicture
        className={`${styles.bottom} ${even ? styles.even : styles.odd}`}
        svg={even ? bannerBottom : bannerBottom2}
      />
      <InlinePicture
        className={even ? styles.right3 : styles.right2}
        svg={even ? corner3 : corner2}
        testId={even ? 'shop-item-corner-3' : 'shop-item-corner-2'}
      />
      <span className={styles.column}>
        <BackendText className={styles.name} text={offer.ofrName} />
        {/* The card is laid out left to right; the app's own words keep the app's direction. */}
        <span className={styles.validity}>
          <bdi dir={direction}>{formatActivityDate(context, offer.lifeDay, offer.lifeHour)}</bdi>
        </span>
        {price !== null && (
          <>
            <span className={styles.from}>
              <bdi dir={direction}>{getTranslated(context, 'StartedFrom')}</bdi>
            </span>
            <span className={styles.price} data-testid="shop-item-price">
              <bdi className={styles.currency}>{saved.currency}</bdi>
              <Ltr>{format(price)}</Ltr>
            </span>
          </>
        )}
      </span>
    </button>
  );
}
