/*
 * Draws the shop tab: a search field, the adverts and the list of offers. `useShopSearch` holds
 * the typed text, the load of the offers and the adverts, and the page passes typing, submitting
 * and clearing back to it. `listShows` turns the load into one word that decides between the list,
 * a message and nothing. Each card gets the whole list together with its own position.
 */
import { useEffect, useId } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/shop.module.css';
import { ShopCarousel } from '@/project/app_pages/shop_banner';
import { ShopItem } from '@/project/app_pages/shop_item';
import { listShows, useShopSearch } from '@/project/app_pages/shop_search';
import { BasicAppBar } from '@/project/classes/app_bar';
import { getTranslated } from '@/project/localization/methods';
import { InlinePicture } from '@/project/widgets/inline_picture';
import { LoadNote } from '@/project/widgets/load_note';
import { CloseIcon, SearchIcon } from '@/project/widgets/shop_icons';
import band from '../../../public/assets/images/bg_trans_bottom.svg?raw';

/** The third tab: the searchable catalogue of offers under the shop's adverts. */
export function Shop() {
  const context = useAppContext();
  // Besides filling the field, `text` steers two details. While it is empty there is no clear
  // button and the field inherits the page's direction; once something is typed, the text's own
  // characters set the direction.
  const { text, setText, offersLoad, adverts, submit, clear } = useShopSearch();
  // The same offer may appear twice, so the list's keys join id and position: offer 7 at places 0
  // and 3 gets `7-0` and `7-3`, where the id alone would clash.
  const offers = offersLoad.value;
  // For 'failed' the page draws no message of its own, since `LoadNote` is given the same load.
  // 'loading' shows the loading text, and whatever is left falls to the no-data text, as does
  // 'list' should the offers be missing.
  const shows = listShows(offers, offersLoad.status);

  // The empty dependency list runs this after mounting, not on each search. The result can be
  // dropped because a loaded module stays in the module cache, where a later import of it finds
  // it.
  useEffect(() => {
    // Fetched while the list loads, so that the first tap on a card opens its sheet at once.
    void import('@/project/classes/buy_sheet');
  }, []);

  // Ties the label to the input with an id that stays the same across renders and does not clash
  // with another instance of the page.
  const searchId = useId();
  const hint = getTranslated(context, 'SearchPackage');

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'Shop')} />
      <main className={styles.page} data-testid="Shop">
        <div className={styles.header}>
          <div className={styles.band}>
            <InlinePicture className={styles.bandImage} svg={band} fit="xMaxYMin slice" />
          </div>
          <div className={styles.headerContent}>
            {/* The hint is the field's label, shown above it: a placeholder goes as typing starts. */}
            <label className={styles.searchLabel} htmlFor={searchId}>
              {hint}
            </label>
            <form
              className={styles.search}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the document,
                // losing the app's state. Enter in the field arrives here too; the clear button
                // does not, as its type is `button`.
                event.preventDefault();
                submit();
              }}
            >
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
          {shows === 'list' && offers ? (
            <ul className={styles.list} data-testid="shop-list">
              {offers.map((offer, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the list, decorations by position
                <li key={`${offer.ofrId}-${index}`}>
                  <ShopItem index={index} offers={offers} />
                </li>
              ))}
            </ul>
          ) : (
            shows !== 'failed' && (
              <p className={styles.message} data-testid="shop-message">
                {getTranslated(context, shows === 'loading' ? 'LoadingData' : 'NoData')}
              </p>
            )
          )}
        </div>
      </main>
    </>
  );
}
