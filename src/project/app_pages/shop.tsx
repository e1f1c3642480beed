import { type FormEvent, useEffect, useId, useState } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/shop.module.css';
import { ShopCarousel } from '@/project/app_pages/shop_banner';
import { ShopItem } from '@/project/app_pages/shop_item';
import { BasicAppBar } from '@/project/classes/app_bar';
import { getTranslated } from '@/project/localization/methods';
import { advertisePosition, bundleList } from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';
import { LoadNote } from '@/project/widgets/load_note';
import { CloseIcon, SearchIcon } from '@/project/widgets/shop_icons';

/** The third tab: the searchable catalogue of offers under the shop's adverts. */
export function Shop() {
  const context = useAppContext();
  const p = useProviders();
  const [keyword, setKeyword] = useState('');
  const [text, setText] = useState('');
  // Answers may overtake each other; only the latest search's answer may replace the list, and
  // the previous list stays on screen while a new one is on its way.
  const offersLoad = useData(bundleList(p, keyword));
  const offers = offersLoad.value;
  const adverts = useData(advertisePosition(p, 'shop_top_banner')).value;

  useEffect(() => {
    // Fetched while the list loads, so that the first tap on a card opens its sheet at once.
    void import('@/project/classes/buy_sheet');
  }, []);

  const getList = (next: string) => {
    if (next === keyword) offersLoad.retry();
    else setKeyword(next);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    getList(text);
  };

  const clear = () => {
    setText('');
    getList('');
  };

  const searchId = useId();
  const hint = getTranslated(context, 'SearchPackage');

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'Shop')} />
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
                dir={text === '' ? undefined : 'auto'}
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
                  aria-label={getTranslated(context, 'ClearSearch')}
                >
                  <CloseIcon />
                </button>
              )}
            </form>
            {adverts && adverts.length > 0 && <ShopCarousel adverts={adverts} />}
          </div>
        </div>
        <h2 className={styles.want}>{getTranslated(context, 'WhatWant')}</h2>
        <div className={styles.offers}>
          <LoadNote loads={[offersLoad]} />
          {offers === null || offers.length === 0 ? (
            // A failed load says so in its note; "loading ..." stands only for a load under way.
            !(offers === null && offersLoad.status === 'failed') && (
              <p className={styles.message} data-testid="shop-message">
                {offers === null && offersLoad.status === 'loading'
                  ? getTranslated(context, 'LoadingData')
                  : getTranslated(context, 'NoData')}
              </p>
            )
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
