import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function AboutUs() {
  return <PlaceholderPage name="AboutUs" />;
}
