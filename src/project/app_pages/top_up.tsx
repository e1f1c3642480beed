import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function TopUp() {
  return <PlaceholderPage name="TopUp" bar={true} />;
}
