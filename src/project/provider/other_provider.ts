/*
 * Asks the backend for content and configuration and hands the answers on as Fetched results,
 * except for feedback, which comes back as the plain envelope. The records for configuration and
 * updates are imported directly, while those for adverts and articles load through contentRecords
 * beside the request.
 */
import { codeOnce } from '@/platform/code_once';
import { AppUpdateInfo, ConfigBean } from '@/project/model/app_info';
import type { AdvertiseBean, ArticleBean } from '@/project/model/content';
import { ChangeNotifier } from '@/project/provider/change_notifier';
import {
  type Fetched,
  lazyRecordOperation,
  listIn,
  recordOperation,
} from '@/project/provider/fetched';
import { ApiService } from '@/project/service/api_service';
import type { Answer } from '@/project/service/base_response';
import { BaseResponse } from '@/project/service/base_response';

const contentRecords = codeOnce(() => import('@/project/model/content'));

/** Configuration, adverts, articles, feedback and the published version. Keeps nothing. */
export class OtherProvider extends ChangeNotifier {
  getInitConfig(): Promise<Fetched<ConfigBean[]>> {
    return recordOperation(new ApiService().getInitConf(), listIn('data', ConfigBean.fromJson));
  }

  getAdvertisePosition(position: string): Promise<Fetched<AdvertiseBean[]>> {
    return lazyRecordOperation(
      new ApiService().getAdvertisePosition(position),
      contentRecords,
      (m) => listIn('data', m.AdvertiseBean.fromJson),
    );
  }

  /** None when the backend has no article of that type (data null). */
  getArticleItem(type: string): Promise<Fetched<ArticleBean>> {
    // The null check comes before decoding: data that is null or absent gives ok with null, while
    // other data goes to the decoder, and a throw there gives unfit.
    return lazyRecordOperation(
      new ApiService().getArticleItem(type),
      contentRecords,
      (m) => (answer: Answer) => (answer.data == null ? null : m.ArticleBean.fromJson(answer.data)),
    );
  }

  async addFeedback(content: string): Promise<BaseResponse> {
    return BaseResponse.fromJson(await new ApiService().addFeedback(content));
  }

  // The backend writes "null" as the version when nothing is published.
  checkAppUpdate(): Promise<Fetched<AppUpdateInfo>> {
    return recordOperation(new ApiService().getAppUpdateInfo(), (answer: Answer) => {
      const info = AppUpdateInfo.fromJson(answer.data);
      // Only the text "null" means none: data {} decodes to an empty appVersion and is still
      // handed out as a record.
      return info.appVersion === 'null' ? null : info;
    });
  }
}
