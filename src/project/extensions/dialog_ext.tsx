import type { AppContext } from '@/project/app_context';
import { LoadingDialog, LoadingDialogView } from '@/project/dialog/loading_dialog';
import { getTranslated } from '@/project/localization/methods';

/** Opens the dialog as a modal route that taps outside and the back key cannot close. */
export async function show(dialog: LoadingDialog, context: AppContext): Promise<void> {
  const closed = context.navigator.push({
    name: `dialog_${LoadingDialog.typeName}`,
    kind: 'loading',
    barrierDismissible: false,
    refusesBack: true,
    label: getTranslated(context, 'LoadingData'),
    build: () => <LoadingDialogView />,
  });
  dialog.routeId = context.navigator.top?.id ?? null;
  await closed;
}

/** Closes the dialog's own route, wherever it is: a route opened above it stays open. */
export function dismiss(dialog: LoadingDialog, context: AppContext): void {
  if (dialog.routeId !== null) context.navigator.removeRoute(dialog.routeId);
  dialog.routeId = null;
}
