import type { OfrBean, OfrInstBean, OfrInstListBean } from '@/project/model/offer';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import { dataRecord, type Fetched, lazyRecordOperation, listIn } from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';
import { BaseResponse } from '@/project/service/base_response';
import { newIdempotencyKey } from '@/project/service/idempotency';

const offerRecords = () => import('@/project/model/offer');

/** Offers and the subscriber's offer instances; keeps the last of each list. */
export class BundleProvider extends ChangeNotifier {
  homeList: OfrInstListBean | null = null;
  /** Written by both the recommended and the searched list: the later answer wins. */
  offerList: readonly OfrBean[] | null = null;
  instList: readonly OfrInstBean[] | null = null;

  getBundleHomeList(): Promise<Fetched<OfrInstListBean>> {
    return lazyRecordOperation(
      new ApiService().getBundleHomeList(),
      offerRecords,
      (m) => dataRecord(m.OfrInstListBean.fromJson),
      (value) => {
        this.homeList = value;
        this.notifyListeners();
      },
    );
  }

  getRecommendBundleList(): Promise<Fetched<OfrBean[]>> {
    return lazyRecordOperation(
      new ApiService().getRecommendBundleList(),
      offerRecords,
      (m) => listIn('data', m.OfrBean.fromJson),
      this.keepOffers,
    );
  }

  getMineBundle(): Promise<Fetched<OfrInstBean[]>> {
    return lazyRecordOperation(
      new ApiService().getMineBundle(),
      offerRecords,
      (m) => listIn('data', m.OfrInstBean.fromJson),
      (value) => {
        this.instList = value;
        this.notifyListeners();
      },
    );
  }

  getBundleList(keyword: string): Promise<Fetched<OfrBean[]>> {
    return lazyRecordOperation(
      new ApiService().getBundleList(keyword),
      offerRecords,
      (m) => listIn('data', m.OfrBean.fromJson),
      this.keepOffers,
    );
  }

  /** totalAmount: the offer's price in currency units; key: one per press of "Confirm". */
  async buyBundle(
    ofrId: number,
    totalAmount: number,
    key = newIdempotencyKey(),
  ): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().buyBundle(ofrId, totalAmount, key));
  }

  private keepOffers = (value: readonly OfrBean[] | null): void => {
    this.offerList = value;
    this.notifyListeners();
  };
}
