/*
 * Shows the shop's adverts as a carousel of cards that can be tapped. `ShopCarousel` turns each
 * advert into a `BannerCard` and hands it its position, from which the card picks its colour and
 * its two wave drawings. A tap passes the advert's link type, address and title to `jump`,
 * together with the app context, which decides where it leads.
 */
import { Carousel, type CarouselDots } from '@/platform/carousel';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/shop_banner.module.css';
import { jump } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { AdvertiseBean } from '@/project/model/content';
import { BackendText } from '@/project/widgets/backend_text';
import { InlinePicture } from '@/project/widgets/inline_picture';
import bannerBottom from '../../../public/assets/images/banner_blue_bottom.svg?raw';
import bannerBottom2 from '../../../public/assets/images/banner_blue_bottom2.svg?raw';
import bannerRight from '../../../public/assets/images/banner_blue_right.svg?raw';
import bannerRight2 from '../../../public/assets/images/banner_blue_right2.svg?raw';

/**
 * Kept outside the component so that each render hands the carousel the same object. The sizes are
 * fixed pixels and, unlike the slide's height, do not grow with the text scale.
 */
const dots: CarouselDots = {
  size: '10px',
  spacing: '3px',
  margin: '10px',
  color: 'var(--fontGrey181)',
  activeColor: 'var(--bgBlue61)',
};

/** The shop's own advert card (not the home tab's), coloured by its position. */
export function BannerCard({
  index,
  advert,
}: {
  /**
   * Place in the list, counted from 0; the card uses it only for its look, never to find the
   * advert.
   */
  readonly index: number;
  readonly advert: AdvertiseBean;
}) {
  const context = useAppContext();
  // Positions 0, 2 and 4 get the even colour and the first pair of drawings, 1 and 3 the odd
  // colour and the second pair, so adverts next to each other in the list differ.
  const even = index % 2 === 0;
  return (
    <button
      type="button"
      dir="ltr"
      className={`${styles.card} ${even ? styles.even : styles.odd}`}
      onClick={() => jump(context, advert.urlType, advert.adUrl, advert.adTitle)}
      data-testid="shop-banner"
    >
      <InlinePicture className={styles.bottom} svg={even ? bannerBottom : bannerBottom2} />
      <InlinePicture className={styles.right} svg={even ? bannerRight : bannerRight2} />
      <span className={styles.text}>
        <BackendText className={styles.title} text={advert.adTitle} />
        <BackendText className={styles.content} text={advert.content} />
      </span>
    </button>
  );
}

/** The shop's adverts, 80 % of the width each so that the neighbours show. */
export function ShopCarousel({ adverts }: { readonly adverts: readonly AdvertiseBean[] }) {
  // Slides are keyed by `adId`, so the ids must be unique within the list, or React may mix the
  // cards up. The height includes the text scale to leave room for larger text: at a scale of 1.5
  // the 200 units become 300. An empty list would still draw the carousel; the shop page checks
  // for that before using it.
  const context = useAppContext();
  return (
    <Carousel
      slides={adverts.map((advert, index) => (
        <BannerCard key={advert.adId} index={index} advert={advert} />
      ))}
      slideWidth="80%"
      slideHeight="calc(200 * var(--h) * var(--text-scale))"
      // Faded, the neighbours let the band behind them show through and took their text below
      // 4.5:1; drawn smaller, they still read as the neighbours.
      neighbour={{ scale: 0.8, opacity: 1 }}
      dots={dots}
      durationMs={300}
      label={getTranslated(context, 'Adverts')}
      testId="shop-carousel"
    />
  );
}
