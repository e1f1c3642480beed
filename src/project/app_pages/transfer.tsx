import { useAppContext } from '@/project/app_context';
import { PlaceholderPage } from '@/project/app_pages/placeholder_page';
import { ActionAppBar } from '@/project/classes/app_bar';
import { pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';

export function Transfer() {
  const context = useAppContext();
  const _goLog = () => void pushPage(context, 'OcsTransferCdrRecord');
  return (
    <>
      <ActionAppBar
        title={getTranslated(context, 'Transfer') ?? 'Transfer'}
        action={
          <span role="img" aria-label={getTranslated(context, 'TransferLog') ?? 'TransferLog'}>
            ☰
          </span>
        }
        onTap={_goLog}
      />
      <PlaceholderPage name="Transfer" bar={false} />
    </>
  );
}
