import { useEffect, useState } from 'react';
import { useAppContext } from '@/project/app_context';
import { TipPage } from '@/project/app_pages/tip_page';
import { ShowRickPage } from '@/project/classes/show_rick_page';
import { getTranslated } from '@/project/localization/methods';
import type { ArticleBean } from '@/project/model/content';
import { useOtherProvider } from '@/project/provider/store';

/** The article of a type, loaded afresh each time the page opens. */
export function ShowArticle({ type }: { readonly type: string }) {
  const context = useAppContext();
  const otherProvider = useOtherProvider();
  const [article, setArticle] = useState<ArticleBean | null>(null);
  const [messageKey, setMessageKey] = useState<'LoadingData' | 'EmptyArticle'>('LoadingData');

  useEffect(() => {
    let shown = true;
    void otherProvider.getArticleItem(type).then((result) => {
      if (!shown) return;
      const loaded = result.status === 'ok' ? result.value : null;
      setArticle(loaded);
      if (!loaded) setMessageKey('EmptyArticle');
    });
    return () => {
      shown = false;
    };
  }, [otherProvider, type]);

  // A record without an article identifier is no article: the loading text stays.
  if (article && article.articleId >= 1) {
    return <ShowRickPage title={article.articleTitle} content={article.content} />;
  }
  return <TipPage message={getTranslated(context, messageKey) ?? messageKey} />;
}
