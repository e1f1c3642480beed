import { type JsonMap, JsonReader } from '@/project/model/json_reader';

/** An advert or banner; its link goes through the link dispatcher. */
export interface AdvertiseBean {
  readonly adId: number;
  /** Also the page title of a web link. */
  readonly adTitle: string;
  readonly adImage: string;
  /** "in" (a page of the app) or "web". */
  readonly urlType: string;
  readonly adUrl: string;
  readonly content: string;
}

export const AdvertiseBean = {
  fromJson(json: unknown): AdvertiseBean {
    const r = new JsonReader(json, 'AdvertiseBean');
    return {
      adId: r.int('adId'),
      adTitle: r.text('adTitle'),
      adImage: r.text('adImage'),
      urlType: r.text('urlType', 'in'),
      adUrl: r.text('adUrl'),
      content: r.text('content'),
    };
  },
  toJson(bean: AdvertiseBean): JsonMap {
    return {
      adId: bean.adId,
      adTitle: bean.adTitle,
      adImage: bean.adImage,
      urlType: bean.urlType,
      adUrl: bean.adUrl,
      content: bean.content,
    };
  },
};

/** An article; its content is HTML from the backend. */
export interface ArticleBean {
  /** 0 means no article. */
  readonly articleId: number;
  readonly articleTitle: string;
  readonly articleSubTitle: string;
  readonly articleLabel: string;
  readonly content: string;
  readonly pushTime: string;
}

export const ArticleBean = {
  fromJson(json: unknown): ArticleBean {
    const r = new JsonReader(json, 'ArticleBean');
    return {
      articleId: r.int('articleId'),
      articleTitle: r.text('articleTitle'),
      articleSubTitle: r.text('articleSubTitle'),
      articleLabel: r.text('articleLabel'),
      content: r.text('content'),
      pushTime: r.text('pushTime'),
    };
  },
  toJson(bean: ArticleBean): JsonMap {
    return {
      articleId: bean.articleId,
      articleTitle: bean.articleTitle,
      articleSubTitle: bean.articleSubTitle,
      articleLabel: bean.articleLabel,
      content: bean.content,
      pushTime: bean.pushTime,
    };
  },
};
