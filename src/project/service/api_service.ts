import type { Answer } from '@/project/service/base_response';
import { real } from '@/project/service/form_value';
import { HttpServiceImpl } from '@/project/service/http_service_impl';
import { apiAddress } from '@/project/service/settings';

// Paged lists always come 20 rows at a time.
const pageSize = 20;

// Start-up and a sign-in screen with nothing saved ask at the same moment: they share one
// request (and one failure toast). Once it is answered, the next call asks afresh; but a request
// sent ahead of the start serves every caller until the first screen has been drawn.
interface SharedConf {
  readonly answer: Promise<Answer>;
  settled: boolean;
  value?: Answer;
}
let initConf: SharedConf | null = null;
let sharedForStart = false;

/** Every backend operation the app uses; parameters travel in the order listed here. */
export class ApiService extends HttpServiceImpl {
  getInitConf(): Promise<Answer> {
    const shared = initConf ?? this.sendInitConf();
    if (shared.settled && !sharedForStart) initConf = null;
    return shared.answer;
  }

  /** The answer of the request sent ahead of the start, when it has come already. */
  answeredInitConf(): Answer | null {
    return (sharedForStart && initConf?.value) || null;
  }

  /**
   * Sends the start-up configuration request before anything asks for it; the start-up check and
   * the first screen then take its answer instead of asking again.
   */
  sendInitConfEarly(): void {
    if (initConf) return;
    sharedForStart = true;
    this.sendInitConf();
  }

  /**
   * Settles once the answer sent ahead is in, failed or not, or after `ms`, whichever comes first;
   * at once when none was sent ahead.
   */
  initConfSettled(ms: number): Promise<void> {
    const shared = sharedForStart ? initConf : null;
    if (!shared || shared.settled) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      shared.answer.then(done, done);
    });
  }

  /** The first screen has been drawn: from now on a call that finds the answer in asks afresh. */
  endStartSharing(): void {
    sharedForStart = false;
    if (initConf?.settled) initConf = null;
  }

  private sendInitConf(): SharedConf {
    const shared: SharedConf = {
      answer: this.get(apiAddress('/appapi/common/initConf')),
      settled: false,
    };
    initConf = shared;
    const settle = () => {
      shared.settled = true;
      if (!sharedForStart && initConf === shared) initConf = null;
    };
    shared.answer.then((answer) => {
      shared.value = answer;
      settle();
    }, settle);
    return shared;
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
