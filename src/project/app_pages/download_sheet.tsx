import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function DownloadSheet() {
  return <PlaceholderPage name="DownloadSheet" bar={false} />;
}
