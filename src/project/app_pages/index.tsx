import { memo, useDeferredValue } from 'react';
import { Carousel } from '@/platform/carousel';
import { useAppContext } from '@/project/app_context';
import { useHomeCopy } from '@/project/app_pages/home_copy';
import { greetingName, useHomeTab } from '@/project/app_pages/home_tab';
import styles from '@/project/app_pages/index.module.css';
import { BannerCard, PackageCard } from '@/project/app_pages/index_cards';
import { IndexLangAppBar } from '@/project/classes/app_bar';
import { pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import type { AdvertiseBean } from '@/project/model/content';
import type { OfrBean, OfrInstBean, OfrInstListBean } from '@/project/model/offer';
import { BackendText, Ltr } from '@/project/widgets/backend_text';
import { LinearProgress } from '@/project/widgets/linear_progress';
import { LoadNote, missing } from '@/project/widgets/load_note';
import { ExpiryLine, MyBalance } from '@/project/widgets/my_balance';
import { BagGlyph } from '@/project/widgets/plan_glyphs';

/** The home tab: balance, active and recent packages, adverts and recommended offers. */
export function Index() {
  const context = useAppContext();
  // The last known figures are drawn at once and marked until the answers replace them.
  const { instLoad, homeLoad, offersLoad, advertsLoad, figures } = useHomeTab();
  const inst = instLoad.value;
  // The balance is drawn in the frame after its answer. The lists, whose answers come at about
  // the same moment and take many times its layout, follow in the frames after it instead of
  // holding that frame back; the count of packages goes with its list.
  const homeList = useDeferredValue(homeLoad.value);
  const homeMissing = useDeferredValue(missing(homeLoad));
  const offers = useDeferredValue(offersLoad.value);
  const adverts = useDeferredValue(advertsLoad.value);
  useHomeCopy(
    figures,
    homeList === homeLoad.value && offers === offersLoad.value && adverts === advertsLoad.value,
    getTranslated(context, 'UpdatedAt'),
  );

  const greeting = getTranslated(context, 'Hello');
  const name = greetingName(inst, instLoad.status, getTranslated(context, 'Customer'));
  return (
    <>
      <IndexLangAppBar />
      <main className={styles.body} data-testid="Index">
        {/* Texts beside an element are written as one: the page's copy of the tab, parsed from
            markup, has one text there, and two are shaped apart (main_screen_copy.ts). */}
        <div className={styles.header}>
          <div className={styles.band}>
            <p className={styles.hello} data-testid="greeting">
              {name === null ? (
                greeting
              ) : (
                <>
                  {`${greeting}${getTranslated(context, 'GreetingComma')}`}
                  <BackendText as="bdi" text={name} />
                </>
              )}
            </p>
            <p className={styles.number} data-testid="service-nbr">
              <Ltr>{inst?.serviceNbr ?? ''}</Ltr>
            </p>
            <MyBalance inst={inst} missing={missing(instLoad)} />
            <LoadNote loads={[instLoad, homeLoad, offersLoad]} onBand />
            <div className={styles.row}>
              <h2 className={styles.rowTitle} data-testid="active-count">
                {`${getTranslated(context, 'ActivePackages')}(${
                  homeList ? homeList.activityInstList.length : homeMissing
                })`}
              </h2>
              <button
                type="button"
                className={styles.seeAll}
                onClick={() => void pushPage(context, 'packages')}
              >
                {getTranslated(context, 'SeeAll')}
              </button>
            </div>
          </div>
          <ActiveStrip homeList={homeList} />
        </div>
        <h2 className={styles.title}>{getTranslated(context, 'LastTransaction')}</h2>
        <p className={styles.subtitle}>{getTranslated(context, 'LastPackage')}</p>
        <RecentStrip homeList={homeList} />
        <Adverts adverts={adverts} />
        <h2 className={styles.title}>{getTranslated(context, 'JustForYou')}</h2>
        <Offers offers={offers} />
      </main>
    </>
  );
}

const ActiveStrip = memo(function ActiveStrip({
  homeList,
}: {
  readonly homeList: OfrInstListBean | null;
}) {
  return (
    <ul
      className={`${styles.strip} ${styles.activeStrip}`}
      data-testid="active-packages"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways must be reachable by keyboard
      tabIndex={0}
    >
      {homeList?.activityInstList.map((instance) => (
        <ActivePackageCard key={instance.ofrInstId} instance={instance} />
      ))}
    </ul>
  );
});

const RecentStrip = memo(function RecentStrip({
  homeList,
}: {
  readonly homeList: OfrInstListBean | null;
}) {
  if (!homeList) return <p />;
  return (
    <ul
      className={`${styles.strip} ${styles.recentStrip}`}
      data-testid="recent-packages"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways must be reachable by keyboard
      tabIndex={0}
    >
      {homeList.lastInstList.map((instance) => (
        <RecentPackageCard key={instance.ofrInstId} instance={instance} />
      ))}
    </ul>
  );
});

const Adverts = memo(function Adverts({
  adverts,
}: {
  readonly adverts: readonly AdvertiseBean[] | null;
}) {
  const context = useAppContext();
  if (!adverts || adverts.length === 0) return <p />;
  return (
    <div className={styles.carousel}>
      <Carousel
        label={getTranslated(context, 'Adverts')}
        slideWidth="calc(380 * var(--w))"
        slideHeight="calc(200px * var(--text-scale))"
        gap="calc(10 * var(--w))"
        testId="adverts"
        slides={adverts.map((advert, index) => (
          <BannerCard key={advert.adId} index={index} advert={advert} />
        ))}
      />
    </div>
  );
});

const Offers = memo(function Offers({ offers }: { readonly offers: readonly OfrBean[] | null }) {
  return (
    <ul className={`${styles.strip} ${styles.offerStrip}`} data-testid="recommended">
      {(offers ?? []).map((offer, index) => (
        <PackageCard key={offer.ofrId} index={index} offer={offer} />
      ))}
    </ul>
  );
});

function ActivePackageCard({ instance }: { readonly instance: OfrInstBean }) {
  return (
    <li className={styles.activeCard} data-testid="active-package">
      <BackendText as="h3" className={styles.cardName} text={instance.ofrName} />
      <ExpiryLine date={instance.expDate} className={styles.expiry} />
      <div className={styles.plans}>
        {instance.ofrPlanList.map((plan, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: plans have no id of their own
          <LinearProgress key={index} plan={plan} />
        ))}
      </div>
    </li>
  );
}

function RecentPackageCard({ instance }: { readonly instance: OfrInstBean }) {
  return (
    <li className={styles.recentCard} data-testid="recent-package">
      <span className={styles.bag}>
        <BagGlyph />
      </span>
      <BackendText as="h3" className={styles.cardName} text={instance.ofrName} />
      <ExpiryLine date={instance.expDate} className={styles.expiry} />
    </li>
  );
}
