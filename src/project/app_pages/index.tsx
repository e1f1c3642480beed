import { useEffect, useState } from 'react';
import { Carousel } from '@/platform/carousel';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/index.module.css';
import { BannerCard, PackageCard } from '@/project/app_pages/index_cards';
import { IndexLangAppBar } from '@/project/classes/app_bar';
import { pushPage } from '@/project/classes/route_mgt';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { getTranslated } from '@/project/localization/methods';
import type { PrdInstBean } from '@/project/model/account';
import type { AdvertiseBean } from '@/project/model/content';
import type { OfrBean, OfrInstBean, OfrInstListBean } from '@/project/model/offer';
import { useBundleProvider, useOtherProvider, usePrdInstProvider } from '@/project/provider/store';
import { BackendText, Ltr } from '@/project/widgets/backend_text';
import { LinearProgress } from '@/project/widgets/linear_progress';
import { ExpiryLine, MyBalance } from '@/project/widgets/my_balance';

const icons = `${import.meta.env.BASE_URL}assets/icons/`;

/** The home tab: balance, active and recent packages, adverts and recommended offers. */
export function Index() {
  const context = useAppContext();
  const prdInstProvider = usePrdInstProvider();
  const bundleProvider = useBundleProvider();
  const otherProvider = useOtherProvider();
  // Each value stays undefined until its own answer arrives.
  const [inst, setInst] = useState<PrdInstBean | null>();
  const [homeList, setHomeList] = useState<OfrInstListBean | null>();
  const [offers, setOffers] = useState<readonly OfrBean[]>();
  const [adverts, setAdverts] = useState<readonly AdvertiseBean[]>();

  useEffect(() => {
    let shown = true;
    void prdInstProvider.getMyInst().then((result) => {
      if (!shown) return;
      const value = result.status === 'ok' ? result.value : null;
      // A negative balance is shown but never cached: the payment screen reads the cache.
      if (value && value.balance >= 0) sharedPrefs.myBalance = value.balance;
      setInst(value);
    });
    void bundleProvider.getBundleHomeList().then((result) => {
      if (shown) setHomeList(result.status === 'ok' ? result.value : null);
    });
    void bundleProvider.getRecommendBundleList().then((result) => {
      if (shown && result.status === 'ok' && result.value) setOffers(result.value);
    });
    void otherProvider.getAdvertisePosition('index_center_banner').then((result) => {
      if (shown && result.status === 'ok' && result.value) setAdverts(result.value);
    });
    return () => {
      shown = false;
    };
  }, [prdInstProvider, bundleProvider, otherProvider]);

  const active = homeList?.activityInstList ?? [];
  const name = inst ? inst.userAccount : getTranslated(context, 'Customer');
  return (
    <>
      <IndexLangAppBar />
      <main className={styles.body} data-testid="Index">
        <div className={styles.header}>
          <div className={styles.band}>
            <p className={styles.hello} data-testid="greeting">
              {getTranslated(context, 'Hello')}, <BackendText as="bdi" text={name} />
            </p>
            <p className={styles.number} data-testid="service-nbr">
              <Ltr>{inst?.serviceNbr ?? ''}</Ltr>
            </p>
            <MyBalance inst={inst ?? null} />
            <div className={styles.row}>
              <h2 className={styles.rowTitle} data-testid="active-count">
                {getTranslated(context, 'ActivePackages')}({active.length})
              </h2>
              <button
                type="button"
                className={styles.seeAll}
                onClick={() => void pushPage(context, 'packages')}
              >
                {getTranslated(context, 'SeeAll') ?? 'SeeAll'}
              </button>
            </div>
          </div>
          <ul
            className={`${styles.strip} ${styles.activeStrip}`}
            data-testid="active-packages"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways must be reachable by keyboard
            tabIndex={0}
          >
            {active.map((instance) => (
              <ActivePackageCard key={instance.ofrInstId} instance={instance} />
            ))}
          </ul>
        </div>
        <h2 className={styles.title}>
          {getTranslated(context, 'LastTransaction') ?? 'LastTransaction'}
        </h2>
        <p className={styles.subtitle}>{getTranslated(context, 'LastPackage') ?? 'LastPackage'}</p>
        {homeList ? (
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
        ) : (
          <p />
        )}
        {adverts && adverts.length > 0 ? (
          <div className={styles.carousel}>
            <Carousel
              label={getTranslated(context, 'Adverts') ?? 'Adverts'}
              slideWidth="calc(380 * var(--w))"
              slideHeight="calc(200px * var(--text-scale))"
              gap="calc(10 * var(--w))"
              testId="adverts"
              slides={adverts.map((advert, index) => (
                <BannerCard key={advert.adId} index={index} advert={advert} />
              ))}
            />
          </div>
        ) : (
          <p />
        )}
        <h2 className={styles.title}>{getTranslated(context, 'JustForYou') ?? 'JustForYou'}</h2>
        <ul className={`${styles.strip} ${styles.offerStrip}`} data-testid="recommended">
          {(offers ?? []).map((offer, index) => (
            <PackageCard key={offer.ofrId} index={index} offer={offer} />
          ))}
        </ul>
      </main>
    </>
  );
}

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
        <img src={`${icons}icon_bag.svg`} alt="" />
      </span>
      <BackendText as="h3" className={styles.cardName} text={instance.ofrName} />
      <ExpiryLine date={instance.expDate} className={styles.expiry} />
    </li>
  );
}
