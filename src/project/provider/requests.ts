import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { CustBean, PrdInstBean } from '@/project/model/account';
import type { AdvertiseBean } from '@/project/model/content';
import { decodeList } from '@/project/model/json_reader';
import { type OfrBean, OfrInstBean, OfrInstListBean } from '@/project/model/offer';
import type { OcsCdrBean, OcsMonthStat, OcsTransferCdrBean } from '@/project/model/usage';
import type { PageSource } from '@/project/provider/fetched';
import type { RecordsCdrProvider } from '@/project/provider/records_cdr_provider';
import type { Providers } from '@/project/provider/store';
import type { DataRequest } from '@/project/provider/use_data';

// The subscriber's figures: saved across runs, so that a start without network still shows them.

// A negative balance is shown but never cached: the payment screen reads the cache.
function cacheBalance(inst: PrdInstBean | null): void {
  if (inst && inst.balance >= 0) sharedPrefs.myBalance = inst.balance;
}

export const myInstKey = 'inst/mine';
const instInfoKey = 'inst/info';

export const myInst = (p: Providers): DataRequest<PrdInstBean> => ({
  key: myInstKey,
  fetch: () => p.prdInst.getMyInst(),
  revive: PrdInstBean.fromJson,
  received: cacheBalance,
});

export const instInfo = (p: Providers): DataRequest<PrdInstBean> => ({
  key: instInfoKey,
  fetch: () => p.prdInst.getPrdInstInfo(),
  revive: PrdInstBean.fromJson,
});

export const bundleHomeList = (p: Providers): DataRequest<OfrInstListBean> => ({
  key: 'bundle/homelist',
  fetch: () => p.bundle.getBundleHomeList(),
  revive: OfrInstListBean.fromJson,
});

export const mineBundle = (p: Providers): DataRequest<OfrInstBean[]> => ({
  key: 'bundle/mine',
  fetch: () => p.bundle.getMineBundle(),
  revive: (json) => decodeList(json, OfrInstBean.fromJson, 'bundle/mine'),
});

export const custInfo = (p: Providers): DataRequest<CustBean> => ({
  key: 'inst/cust',
  fetch: () => p.prdInst.getCustInfo(),
  revive: CustBean.fromJson,
});

// Kept in memory for this run only.

export const recommendBundleList = (p: Providers): DataRequest<OfrBean[]> => ({
  key: 'bundle/recommend',
  fetch: () => p.bundle.getRecommendBundleList(),
});

export const bundleList = (p: Providers, keyword: string): DataRequest<OfrBean[]> => ({
  key: `bundle/list?keyword=${keyword}`,
  fetch: () => p.bundle.getBundleList(keyword),
});

export const advertisePosition = (
  p: Providers,
  position: string,
): DataRequest<AdvertiseBean[]> => ({
  key: `advertise/position?position=${position}`,
  fetch: () => p.other.getAdvertisePosition(position),
});

export const monthStatList = (p: Providers, type: string): DataRequest<OcsMonthStat> => ({
  key: `records/monthStat?type=${type}`,
  fetch: () => p.recordsCdr.getMonthStatList(type),
});

// The first page of each history, per query.

export const usagePages = (p: RecordsCdrProvider): PageSource<OcsCdrBean, string> => ({
  key: (type) => `records/cdrDetail?type=${type}`,
  fetch: (type, pageNum) => p.getCdrDetailList(type, pageNum),
});

export const transferPages = (
  p: RecordsCdrProvider,
): PageSource<OcsTransferCdrBean, undefined> => ({
  key: () => 'records/transferCdr',
  fetch: (_none, pageNum) => p.getTransferCdrList(pageNum),
});

/**
 * After a purchase, top-up or transfer the backend holds another balance: it is fetched once
 * and shown everywhere. Until it is in, or when it cannot be read, the balances shown are
 * marked as out of date rather than passed off as current.
 */
export async function balanceChanged(p: Providers): Promise<void> {
  p.kept.markStale(myInstKey);
  p.kept.markStale(instInfoKey);
  const result = await p.prdInst.getMyInst();
  const inst = result.status === 'ok' ? result.value : null;
  if (!inst) return;
  p.kept.set(myInstKey, inst, true);
  cacheBalance(inst);
  const info = p.kept.get(instInfoKey, PrdInstBean.fromJson)?.value;
  if (info) {
    p.kept.set(instInfoKey, { ...info, balance: inst.balance, expDate: inst.expDate }, true);
  }
}
