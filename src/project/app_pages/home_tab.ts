import type { HomeFigure } from '@/project/app_pages/home_copy';
import type { PrdInstBean } from '@/project/model/account';
import {
  advertisePosition,
  bundleHomeList,
  myInst,
  recommendBundleList,
} from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { type Data, type DataStatus, useData } from '@/project/provider/use_data';

/** What the home tab shows, each with its last known value until this screen's answer. */
export function useHomeTab() {
  const p = useProviders();
  // The addresses of these four are sent ahead by a start or a sign-in (start/requests_ahead.ts).
  const requests = [
    myInst(p),
    bundleHomeList(p),
    recommendBundleList(p),
    advertisePosition(p, 'index_center_banner'),
  ] as const;
  const instLoad = useData(requests[0]);
  const homeLoad = useData(requests[1]);
  const offersLoad = useData(requests[2]);
  const advertsLoad = useData(requests[3]);
  const loads = [instLoad, homeLoad, offersLoad, advertsLoad] as const;
  const figures: HomeFigure[] = requests.map(({ key, revive }, index) => ({
    key,
    load: loads[index] as Data<unknown>,
    saved: revive !== undefined,
  }));
  return { instLoad, homeLoad, offersLoad, advertsLoad, figures };
}

/**
 * The name the greeting carries: the subscriber's once known, `customer` only while the first
 * answer is on its way, and none after a failed load rather than a made-up one.
 */
export function greetingName<C>(
  inst: Pick<PrdInstBean, 'userAccount'> | null,
  status: DataStatus,
  customer: C,
): string | C | null {
  if (inst) return inst.userAccount;
  return status === 'failed' ? null : customer;
}
