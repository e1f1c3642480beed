/*
 * Fetches usage and transfer records a page at a time, and monthly statistics as one record. Each
 * method starts its request and passes the pending answer to lazyRecordOperation, which loads the
 * usage records meanwhile. The caller keeps track of the page number.
 */
import { codeOnce } from '@/platform/code_once';
import type { OcsCdrBean, OcsMonthStat, OcsTransferCdrBean } from '@/project/model/usage';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import { dataRecord, type Fetched, lazyRecordOperation, listIn } from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';

const usageRecords = codeOnce(() => import('@/project/model/usage'));

/** Usage and transfer history. */
export class RecordsCdrProvider extends ChangeNotifier {
  /** type: "flow", "voice" or "sms"; pages count from 1. */
  getCdrDetailList(type: string, pageNum: number): Promise<Fetched<OcsCdrBean[]>> {
    return lazyRecordOperation(
      new ApiService().getCdrDetailList(type, pageNum),
      usageRecords,
      (m) => listIn('rows', m.OcsCdrBean.fromJson),
    );
  }

  getMonthStatList(type: string): Promise<Fetched<OcsMonthStat>> {
    // One object from data, not a list from rows: absent data goes to the decoder here instead of
    // reading as null.
    return lazyRecordOperation(new ApiService().getMonthStatList(type), usageRecords, (m) =>
      dataRecord(m.OcsMonthStat.fromJson),
    );
  }

  getTransferCdrList(pageNum: number): Promise<Fetched<OcsTransferCdrBean[]>> {
    return lazyRecordOperation(new ApiService().getTransferCdrList(pageNum), usageRecords, (m) =>
      listIn('rows', m.OcsTransferCdrBean.fromJson),
    );
  }
}
