import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function Shop() {
  return <PlaceholderPage name="Shop" bar={false} />;
}
