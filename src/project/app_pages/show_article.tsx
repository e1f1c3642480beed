import { useAppContext } from '@/project/app_context';
import { TipPage } from '@/project/app_pages/tip_page';
import { ShowRickPage } from '@/project/classes/show_rick_page';
import { getTranslated } from '@/project/localization/methods';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';
import { LoadNote } from '@/project/widgets/load_note';

/** The article of a type, loaded afresh each time the page opens. */
export function ShowArticle({ type }: { readonly type: string }) {
  const context = useAppContext();
  const p = useProviders();
  const articleLoad = useData({
    key: `article/item?type=${type}`,
    fetch: () => p.other.getArticleItem(type),
  });
  const article = articleLoad.value;

  // A record without an article identifier is no article: the loading text stays.
  if (article && article.articleId >= 1) {
    return <ShowRickPage title={article.articleTitle} content={article.content} />;
  }
  const messageKey = articleLoad.status === 'loading' ? 'LoadingData' : 'EmptyArticle';
  return (
    <TipPage
      message={getTranslated(context, messageKey)}
      note={articleLoad.status === 'failed' ? <LoadNote loads={[articleLoad]} /> : null}
    />
  );
}
