import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function Transfer() {
  return <PlaceholderPage name="Transfer" bar={true} />;
}
