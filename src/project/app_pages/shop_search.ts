import { useState } from 'react';
import type { OfrBean } from '@/project/model/offer';
import { advertisePosition, bundleList } from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { type DataStatus, useData } from '@/project/provider/use_data';

/** The shop's search field, the catalogue it asks for and the shop's adverts. */
export function useShopSearch() {
  const p = useProviders();
  const [keyword, setKeyword] = useState('');
  const [text, setText] = useState('');
  // Answers may overtake each other; only the latest search's answer may replace the list, and
  // the previous list stays on screen while a new one is on its way.
  const offersLoad = useData(bundleList(p, keyword));
  const adverts = useData(advertisePosition(p, 'shop_top_banner')).value;

  // The same words again ask again rather than doing nothing.
  const search = (next: string) => {
    if (next === keyword) offersLoad.retry();
    else setKeyword(next);
  };

  return {
    text,
    setText,
    offersLoad,
    adverts,
    submit: () => search(text),
    clear: () => {
      setText('');
      search('');
    },
  };
}

/**
 * What stands where the list goes: the list, "loading" only for a load under way, nothing
 * after a failed load (its note says so), else that there is nothing.
 */
export function listShows(
  offers: readonly OfrBean[] | null,
  status: DataStatus,
): 'list' | 'loading' | 'failed' | 'empty' {
  if (offers !== null && offers.length > 0) return 'list';
  if (offers === null && status === 'failed') return 'failed';
  if (offers === null && status === 'loading') return 'loading';
  return 'empty';
}
