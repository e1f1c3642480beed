import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function FeedbackPage() {
  return <PlaceholderPage name="FeedbackPage" bar={true} />;
}
