import { OcsCdrBean, OcsMonthStat, OcsTransferCdrBean } from '@/project/model/usage';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import { dataRecord, type Fetched, listIn, recordOperation } from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';

/** Usage and transfer history; keeps the last page of each and the last statistics. */
export class RecordsCdrProvider extends ChangeNotifier {
  cdrPage: readonly OcsCdrBean[] | null = null;
  monthStat: OcsMonthStat | null = null;
  transferPage: readonly OcsTransferCdrBean[] | null = null;

  /** type: "flow", "voice" or "sms"; pages count from 1. */
  getCdrDetailList(type: string, pageNum: number): Promise<Fetched<OcsCdrBean[]>> {
    return recordOperation(
      new ApiService().getCdrDetailList(type, pageNum),
      listIn('rows', OcsCdrBean.fromJson),
      (value) => {
        this.cdrPage = value;
        this.notifyListeners();
      },
    );
  }

  getMonthStatList(type: string): Promise<Fetched<OcsMonthStat>> {
    return recordOperation(
      new ApiService().getMonthStatList(type),
      dataRecord(OcsMonthStat.fromJson),
      (value) => {
        this.monthStat = value;
        this.notifyListeners();
      },
    );
  }

  getTransferCdrList(pageNum: number): Promise<Fetched<OcsTransferCdrBean[]>> {
    return recordOperation(
      new ApiService().getTransferCdrList(pageNum),
      listIn('rows', OcsTransferCdrBean.fromJson),
      (value) => {
        this.transferPage = value;
        this.notifyListeners();
      },
    );
  }
}
