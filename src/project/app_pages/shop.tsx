import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/shop.module.css';
import { ShopCarousel } from '@/project/app_pages/shop_banner';
import { ShopItem } from '@/project/app_pages/shop_item';
import { BasicAppBar } from '@/project/classes/app_bar';
import { getTranslated } from '@/project/localization/methods';
import type { AdvertiseBean } from '@/project/model/content';
import type { OfrBean } from '@/project/model/offer';
import { useBundleProvider, useOtherProvider } from '@/project/provider/store';
import { CloseIcon, SearchIcon } from '@/project/widgets/shop_icons';

/** The third tab: the searchable catalogue of offers under the shop's adverts. */
export function Shop() {
  const context = useAppContext();
  const bundleProvider = useBundleProvider();
  const otherProvider = useOtherProvider();
  const [offers, setOffers] = useState<readonly OfrBean[] | null>(null);
  const [adverts, setAdverts] = useState<readonly AdvertiseBean[] | null>(null);
  const [text, setText] = useState('');
  const shown = useRef(true);
  // Answers may overtake each other; only the latest search's answer may replace the list.
  const latestSearch = useRef(0);

  const getList = useCallback(
    (keyword: string) => {
      const search = ++latestSearch.current;
      void bundleProvider.getBundleList(keyword).then((result) => {
        if (!shown.current || search !== latestSearch.current) return;
        // A payload that does not fit keeps what is shown; a refusal empties the list.
        if (result.status === 'ok') setOffers(result.value);
      });
    },
    [bundleProvider],
  );

  useEffect(() => {
    shown.current = true;
    getList('');
    // Fetched while the list loads, so that the first tap on a card opens its sheet at once.
    void import('@/project/classes/buy_sheet');
    void otherProvider.getAdvertisePosition('shop_top_banner').then((result) => {
      if (shown.current && result.status === 'ok' && result.value) setAdverts(result.value);
    });
    return () => {
      shown.current = false;
    };
  }, [getList, otherProvider]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    getList(text);
  };

  const clear = () => {
    setText('');
    getList('');
  };

  const searchId = useId();
  const hint = getTranslated(context, 'SearchPackage') ?? 'Search your best package';

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'Shop') ?? 'Shop'} />
      <main className={styles.page} data-testid="Shop">
        <div className={styles.header}>
          <div className={styles.band}>
            <img
              src={`${import.meta.env.BASE_URL}assets/images/bg_trans_bottom.svg`}
              alt=""
              className={styles.bandImage}
            />
          </div>
          <div className={styles.headerContent}>
            {/* The hint is the field's label, shown above it: a placeholder goes as typing starts. */}
            <label className={styles.searchLabel} htmlFor={searchId}>
              {hint}
            </label>
            <form className={styles.search} onSubmit={submit}>
              <SearchIcon className={styles.searchIcon} />
              <input
                className={styles.searchInput}
                type="text"
                enterKeyHint="search"
                autoCorrect="on"
                spellCheck
                id={searchId}
                value={text}
                onChange={(event) => setText(event.target.value)}
                data-testid="shop-search"
              />
              {text !== '' && (
                <button
                  type="button"
                  className={styles.clear}
                  onClick={clear}
                  aria-label={getTranslated(context, 'ClearSearch') ?? 'Clear search'}
                >
                  <CloseIcon />
                </button>
              )}
            </form>
            {adverts && adverts.length > 0 && <ShopCarousel adverts={adverts} />}
          </div>
        </div>
        <h2 className={styles.want}>
          {getTranslated(context, 'WhatWant') ?? 'What do you want ?'}
        </h2>
        <div className={styles.offers}>
          {offers === null || offers.length === 0 ? (
            <p className={styles.message} data-testid="shop-message">
              {offers === null
                ? (getTranslated(context, 'LoadingData') ?? 'loading ...')
                : (getTranslated(context, 'NoData') ?? 'No more data')}
            </p>
          ) : (
            <ul className={styles.list} data-testid="shop-list">
              {offers.map((offer, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the list, decorations by position
                <li key={`${offer.ofrId}-${index}`}>
                  <ShopItem index={index} offers={offers} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </main>
    </>
  );
}
