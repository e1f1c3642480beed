import { PlaceholderPage } from '@/project/app_pages/placeholder_page';
import type { AppUpdateInfo } from '@/project/model/app_info';

export function DownloadSheet(_props: { readonly record: AppUpdateInfo | null }) {
  return <PlaceholderPage name="DownloadSheet" bar={false} />;
}
