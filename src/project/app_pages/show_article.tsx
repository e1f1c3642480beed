import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function ShowArticle({ type }: { readonly type: string }) {
  return <PlaceholderPage name={`ShowArticle ${type}`} />;
}
