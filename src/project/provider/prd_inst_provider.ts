import { codeOnce } from '@/platform/code_once';
import type { CustBean, PrdInstBean, RechargeCardBean } from '@/project/model/account';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import { dataRecord, type Fetched, lazyRecordOperation } from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';
import { BaseResponse } from '@/project/service/base_response';
import { newIdempotencyKey } from '@/project/service/idempotency';

const accountRecords = codeOnce(() => import('@/project/model/account'));

/** The subscriber: sign-in, account, top-up and transfer. Keeps nothing. */
export class PrdInstProvider extends ChangeNotifier {
  /** data holds the LoginBean object on success; convert it with decodeRecord. */
  async login(account: string, password: string): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().login(account, password));
  }

  async sendCode(phone: string, force: number): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().sendCode(phone, force));
  }

  /** data holds the LoginBean object on success; convert it with decodeRecord. */
  async verifyLogin(phone: string, code: string): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().verifyLogin(phone, code));
  }

  async logout(): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().logout());
  }

  async changePassword(password: string, newPassword: string): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().changePassword(password, newPassword));
  }

  async saveCust(
    address: string,
    postCd: string,
    telephone: string,
    email: string,
  ): Promise<BaseResponse> {
    return BaseResponse.fromJson(
      await new ApiService().saveCust(address, postCd, telephone, email),
    );
  }

  /** key: one per press of the confirming button, so that a resend credits the card once. */
  async topUp(msisdn: string, cardPass: string, key = newIdempotencyKey()): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().topUp(msisdn, cardPass, key));
  }

  /** amount in currency units, as the form's text read as a number; key as for topUp. */
  async transfer(
    transferToNbr: string,
    amount: number,
    password: string,
    key = newIdempotencyKey(),
  ): Promise<BaseResponse> {
    return BaseResponse.fromJson(
      await new ApiService().transfer(transferToNbr, amount, password, key),
    );
  }

  getMyInst(): Promise<Fetched<PrdInstBean>> {
    return lazyRecordOperation(new ApiService().getMyInst(), accountRecords, (m) =>
      dataRecord(m.PrdInstBean.fromJson),
    );
  }

  getPrdInstInfo(): Promise<Fetched<PrdInstBean>> {
    return lazyRecordOperation(new ApiService().getInstInfo(), accountRecords, (m) =>
      dataRecord(m.PrdInstBean.fromJson),
    );
  }

  getCustInfo(): Promise<Fetched<CustBean>> {
    return lazyRecordOperation(new ApiService().getCustInfo(), accountRecords, (m) =>
      dataRecord(m.CustBean.fromJson),
    );
  }

  rechargeCard(cardPass: string): Promise<Fetched<RechargeCardBean>> {
    return lazyRecordOperation(new ApiService().rechargeCard(cardPass), accountRecords, (m) =>
      dataRecord(m.RechargeCardBean.fromJson),
    );
  }
}
