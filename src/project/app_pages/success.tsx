import { PlaceholderPage } from '@/project/app_pages/placeholder_page';
import type { PaymentArgs } from '@/project/classes/route_mgt';

export function Success(_args: Omit<PaymentArgs, 'ofrId'>) {
  return <PlaceholderPage name="Success" />;
}
