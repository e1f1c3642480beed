import type { Answer } from '@/project/service/base_response';
import { real } from '@/project/service/form_value';
import { HttpServiceImpl } from '@/project/service/http_service_impl';
import { apiAddress } from '@/project/service/settings';
import { sharedConfiguration } from '@/project/start/start_conf';

// Paged lists always come 20 rows at a time.
const pageSize = 20;

/** Every backend operation the app uses; parameters travel in the order listed here. */
export class ApiService extends HttpServiceImpl {
  /** Shared with a request already out, and during the start with its answer (start_conf.ts). */
  getInitConf(): Promise<Answer> {
    return sharedConfiguration(() => this.get(apiAddress('/appapi/common/initConf')));
  }

  getAppUpdateInfo(): Promise<Answer> {
    return this.get(apiAddress('/appapi/common/app_version'));
  }

  login(account: string, password: string): Promise<Answer> {
    return this.post(apiAddress('/appapi/login'), { account, password });
  }

  /** force: 0 for the first code of a login, 1 when the user asks again. */
  sendCode(phone: string, force: number): Promise<Answer> {
    return this.post(apiAddress('/appapi/sendCode'), { phone, force });
  }

  verifyLogin(phone: string, code: string): Promise<Answer> {
    return this.post(apiAddress('/appapi/verifyLogin'), { phone, code });
  }

  logout(): Promise<Answer> {
    return this.post(apiAddress('/appapi/logout'));
  }

  changePassword(password: string, newPassword: string): Promise<Answer> {
    return this.post(apiAddress('/appapi/inst/changePwd'), { password, newPassword });
  }

  getMyInst(): Promise<Answer> {
    return this.get(apiAddress('/appapi/inst/mine'));
  }

  getInstInfo(): Promise<Answer> {
    return this.get(apiAddress('/appapi/inst/info'));
  }

  getCustInfo(): Promise<Answer> {
    return this.get(apiAddress('/appapi/inst/cust'));
  }

  saveCust(address: string, postCd: string, telephone: string, email: string): Promise<Answer> {
    return this.post(apiAddress('/appapi/inst/saveCust'), { address, postCd, telephone, email });
  }

  rechargeCard(cardPass: string): Promise<Answer> {
    return this.get(apiAddress('/appapi/inst/rechargeCard'), { cardPass });
  }

  // The money requests carry the key of the subscriber's one press (newIdempotencyKey).
  topUp(msisdn: string, cardPass: string, idempotencyKey?: string): Promise<Answer> {
    return this.post(apiAddress('/appapi/inst/topUp'), { msisdn, cardPass }, idempotencyKey);
  }

  /** amount in currency units, sent as a real. */
  transfer(
    transferToNbr: string,
    amount: number,
    password: string,
    idempotencyKey?: string,
  ): Promise<Answer> {
    return this.post(
      apiAddress('/appapi/inst/transfer'),
      { transferToNbr, amount: real(amount), password },
      idempotencyKey,
    );
  }

  getBundleHomeList(): Promise<Answer> {
    return this.get(apiAddress('/appapi/bundle/homelist'));
  }

  getRecommendBundleList(): Promise<Answer> {
    return this.get(apiAddress('/appapi/bundle/recommend'));
  }

  getMineBundle(): Promise<Answer> {
    return this.get(apiAddress('/appapi/bundle/mine'));
  }

  /** The empty keyword lists every offer. */
  getBundleList(keyword: string): Promise<Answer> {
    return this.get(apiAddress('/appapi/bundle/list'), { keyword });
  }

  /** totalAmount: the offer's price in currency units, sent as a real. */
  buyBundle(ofrId: number, totalAmount: number, idempotencyKey?: string): Promise<Answer> {
    return this.post(
      apiAddress('/appapi/bundle/buy'),
      { ofrId, totalAmount: real(totalAmount) },
      idempotencyKey,
    );
  }

  getAdvertisePosition(position: string): Promise<Answer> {
    return this.get(apiAddress('/appapi/advertise/position'), { position });
  }

  getArticleItem(type: string): Promise<Answer> {
    return this.get(apiAddress('/appapi/article/item'), { type });
  }

  addFeedback(content: string): Promise<Answer> {
    return this.post(apiAddress('/appapi/feedback/add'), { content });
  }

  /** type: "flow", "voice" or "sms"; pages count from 1. */
  getCdrDetailList(type: string, pageNum: number): Promise<Answer> {
    return this.get(apiAddress('/appapi/records/cdrDetail'), { type, pageSize, pageNum });
  }

  getMonthStatList(type: string): Promise<Answer> {
    return this.get(apiAddress('/appapi/records/monthStat'), { type });
  }

  getTransferCdrList(pageNum: number): Promise<Answer> {
    return this.get(apiAddress('/appapi/records/transferCdr'), { pageSize, pageNum });
  }
}
