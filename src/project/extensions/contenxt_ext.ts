/*
 * Shows one loading dialog at a time through a module-level slot that showLoading fills and
 * hideLoading empties.
 */
import type { AppContext } from '@/project/app_context';
import { LoadingDialog } from '@/project/dialog/loading_dialog';
import { dismiss, show } from '@/project/extensions/dialog_ext';

let loadingSlot: LoadingDialog | null = null;

export function showLoading(context: AppContext): void {
  loadingSlot ??= new LoadingDialog();
  const dialog = loadingSlot;
  // Closes the open route first: show overwrites routeId, after which the old route could no
  // longer be dismissed.
  if (dialog.showing) dismiss(dialog, context);
  dialog.showing = true;
  void show(dialog, context);
}

export function hideLoading(context: AppContext): void {
  const dialog = loadingSlot;
  if (!dialog?.showing) return;
  dialog.showing = false;
  dismiss(dialog, context);
  loadingSlot = null;
}
