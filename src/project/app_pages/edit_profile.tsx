import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function EditProfile() {
  return <PlaceholderPage name="EditProfile" />;
}
