/*
 * Sends the offer requests and hands each answer, with the decoder it needs, to the shared fetch
 * helpers. The four queries go through lazyRecordOperation, while a purchase decodes a plain
 * BaseResponse. No results are stored here and no listeners are notified.
 */
import { codeOnce } from '@/platform/code_once';
import type { OfrBean, OfrInstBean, OfrInstListBean } from '@/project/model/offer';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import { dataRecord, type Fetched, lazyRecordOperation, listIn } from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';
import { BaseResponse } from '@/project/service/base_response';
import { newIdempotencyKey } from '@/project/service/idempotency';

/**
 * The offer types above are type-only imports, so this dynamic import is what brings in the
 * decoders.
 */
const offerRecords = codeOnce(() => import('@/project/model/offer'));

/** Offers and the subscriber's offer instances; what screens show is kept by `useData`. */
export class BundleProvider extends ChangeNotifier {
  getBundleHomeList(): Promise<Fetched<OfrInstListBean>> {
    // The service call is an argument, so it is made before lazyRecordOperation starts.
    return lazyRecordOperation(new ApiService().getBundleHomeList(), offerRecords, (m) =>
      dataRecord(m.OfrInstListBean.fromJson),
    );
  }

  getRecommendBundleList(): Promise<Fetched<OfrBean[]>> {
    return lazyRecordOperation(new ApiService().getRecommendBundleList(), offerRecords, (m) =>
      listIn('data', m.OfrBean.fromJson),
    );
  }

  getMineBundle(): Promise<Fetched<OfrInstBean[]>> {
    return lazyRecordOperation(new ApiService().getMineBundle(), offerRecords, (m) =>
      listIn('data', m.OfrInstBean.fromJson),
    );
  }

  getBundleList(keyword: string): Promise<Fetched<OfrBean[]>> {
    return lazyRecordOperation(new ApiService().getBundleList(keyword), offerRecords, (m) =>
      listIn('data', m.OfrBean.fromJson),
    );
  }

  /** totalAmount: the offer's price in currency units; key: one per press of "Confirm". */
  async buyBundle(
    ofrId: number,
    totalAmount: number,
    key = newIdempotencyKey(),
  ): Promise<BaseResponse> {
    // The default key is made per call; repeating the same purchase means passing the earlier key
    // again.
    return BaseResponse.fromJson(await new ApiService().buyBundle(ofrId, totalAmount, key));
  }
}
