import { Carousel, type CarouselDots } from '@/platform/carousel';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/shop_banner.module.css';
import { jump } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { AdvertiseBean } from '@/project/model/content';
import { BackendText } from '@/project/widgets/backend_text';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.svg`;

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
  readonly index: number;
  readonly advert: AdvertiseBean;
}) {
  const context = useAppContext();
  const even = index % 2 === 0;
  return (
    <button
      type="button"
      dir="ltr"
      className={`${styles.card} ${even ? styles.even : styles.odd}`}
      onClick={() => jump(context, advert.urlType, advert.adUrl, advert.adTitle)}
      data-testid="shop-banner"
    >
      {/* Fetched as the shop's cards fetch it for their mask, to share one loaded picture. */}
      <img
        src={image(even ? 'banner_blue_bottom' : 'banner_blue_bottom2')}
        crossOrigin="anonymous"
        alt=""
        className={styles.bottom}
      />
      <img
        src={image(even ? 'banner_blue_right' : 'banner_blue_right2')}
        alt=""
        className={styles.right}
      />
      <span className={styles.text}>
        <BackendText className={styles.title} text={advert.adTitle} />
        <BackendText className={styles.content} text={advert.content} />
      </span>
    </button>
  );
}

/** The shop's adverts, 80 % of the width each so that the neighbours show. */
export function ShopCarousel({ adverts }: { readonly adverts: readonly AdvertiseBean[] }) {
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
