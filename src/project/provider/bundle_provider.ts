import { OfrBean, OfrInstBean, OfrInstListBean } from '@/project/model/offer';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import { dataRecord, type Fetched, listIn, recordOperation } from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';
import { BaseResponse } from '@/project/service/base_response';

/** Offers and the subscriber's offer instances; keeps the last of each list. */
export class BundleProvider extends ChangeNotifier {
  homeList: OfrInstListBean | null = null;
  /** Written by both the recommended and the searched list: the later answer wins. */
  offerList: readonly OfrBean[] | null = null;
  instList: readonly OfrInstBean[] | null = null;

  getBundleHomeList(): Promise<Fetched<OfrInstListBean>> {
    return recordOperation(
      new ApiService().getBundleHomeList(),
      dataRecord(OfrInstListBean.fromJson),
      (value) => {
        this.homeList = value;
        this.notifyListeners();
      },
    );
  }

  getRecommendBundleList(): Promise<Fetched<OfrBean[]>> {
    return recordOperation(
      new ApiService().getRecommendBundleList(),
      listIn('data', OfrBean.fromJson),
      this.keepOffers,
    );
  }

  getMineBundle(): Promise<Fetched<OfrInstBean[]>> {
    return recordOperation(
      new ApiService().getMineBundle(),
      listIn('data', OfrInstBean.fromJson),
      (value) => {
        this.instList = value;
        this.notifyListeners();
      },
    );
  }

  getBundleList(keyword: string): Promise<Fetched<OfrBean[]>> {
    return recordOperation(
      new ApiService().getBundleList(keyword),
      listIn('data', OfrBean.fromJson),
      this.keepOffers,
    );
  }

  /** totalAmount: the offer's price in currency units. */
  async buyBundle(ofrId: number, totalAmount: number): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().buyBundle(ofrId, totalAmount));
  }

  private keepOffers = (value: readonly OfrBean[] | null): void => {
    this.offerList = value;
    this.notifyListeners();
  };
}
