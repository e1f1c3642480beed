import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function Profile() {
  return <PlaceholderPage name="Profile" bar={false} />;
}
