import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

export function OcsTransferCdrRecord() {
  return <PlaceholderPage name="OcsTransferCdrRecord" />;
}
