import { PlaceholderPage } from '@/project/app_pages/placeholder_page';
import type { UsageKind } from '@/project/classes/route_mgt';

export function MyUsage({ kind }: { readonly kind: UsageKind }) {
  return (
    <PlaceholderPage name="MyUsage">
      <p data-testid="usage-kind">{kind}</p>
    </PlaceholderPage>
  );
}
