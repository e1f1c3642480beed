import type { PrdInstBean } from '@/project/model/account';
import {
  advertisePosition,
  bundleHomeList,
  myInst,
  recommendBundleList,
} from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { type DataStatus, useData } from '@/project/provider/use_data';

/** What the home tab shows, each with its last known value until this screen's answer. */
export function useHomeTab() {
  const p = useProviders();
  // The addresses of these four are sent ahead by a start or a sign-in (start/requests_ahead.ts).
  const instLoad = useData(myInst(p));
  const homeLoad = useData(bundleHomeList(p));
  const offersLoad = useData(recommendBundleList(p));
  const advertsLoad = useData(advertisePosition(p, 'index_center_banner'));
  return { instLoad, homeLoad, offersLoad, advertsLoad };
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
