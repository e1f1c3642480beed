import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function Packages() {
  return <PlaceholderPage name="Packages" bar={false} />;
}
