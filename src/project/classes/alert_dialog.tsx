/*
 * Shows a confirmation dialog as a route of the navigator and runs the given action only if the
 * user confirms. The promise settles in the same way after Cancel, Confirm or a dismissal, so the
 * callback alone tells a caller that the user agreed.
 */
import { useRoute } from '@/platform/NavigatorHost';
import { type AppContext, useAppContext } from '@/project/app_context';
import styles from '@/project/classes/alert_dialog.module.css';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';

/**
 * Shared by all dialogs of a run and only ever raised, so each message has its own element id:
 * confirm-message-1, then confirm-message-2.
 */
let dialogs = 0;

function ConfirmDialog({
  messageKey,
  messageId,
  onConfirm,
}: {
  messageKey: TranslationKey;
  messageId: string;
  onConfirm: () => void;
}) {
  const context = useAppContext();
  const { close } = useRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{getTranslated(context, 'PleaseConfirm')}</h2>
      <p className={styles.content} id={messageId}>
        {getTranslated(context, messageKey)}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          {getTranslated(context, 'Cancel')}
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // Closing comes first, so whatever onConfirm opens is pushed after this dialog was
            // told to go.
            close();
            onConfirm();
          }}
        >
          {getTranslated(context, 'Confirm')}
        </button>
      </div>
    </div>
  );
}

/** Asks before an action; completes when the dialog has closed, however it closed. */
export async function androidDialog(
  context: AppContext,
  messageKey: TranslationKey,
  confirm: () => void,
): Promise<void> {
  dialogs += 1;
  const messageId = `confirm-message-${dialogs}`;
  await context.navigator.push({
    name: 'dialog_AlertDialog',
    kind: 'dialog',
    barrierDismissible: true,
    label: getTranslated(context, 'PleaseConfirm'),
    describedBy: messageId,
    // The id given to the paragraph must equal describedBy, or the dialog's description would
    // point to no element.
    build: () => (
      <ConfirmDialog messageKey={messageKey} messageId={messageId} onConfirm={confirm} />
    ),
  });
}
