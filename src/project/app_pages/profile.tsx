import { useAppContext } from '@/project/app_context';
import { PlaceholderPage } from '@/project/app_pages/placeholder_page';
import { MyTextButton } from '@/project/classes/custom_button';
import { pushPage } from '@/project/classes/route_mgt';

export function Profile() {
  const context = useAppContext();
  return (
    <PlaceholderPage name="Profile" bar={false}>
      <MyTextButton label="Transfer" onPressed={() => void pushPage(context, 'transfer')} />
    </PlaceholderPage>
  );
}
