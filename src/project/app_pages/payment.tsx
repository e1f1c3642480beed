import { PlaceholderPage } from '@/project/app_pages/placeholder_page';
import type { PaymentArgs } from '@/project/classes/route_mgt';

export function Payment(_args: PaymentArgs) {
  return <PlaceholderPage name="Payment" />;
}
