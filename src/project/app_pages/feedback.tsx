/*
 * Lets the user write feedback, confirm it and send it. Pressing Save runs _submitFeedback, which
 * validates the form and opens a confirmation dialog; the dialog is given onSave, which does the
 * sending. Both read the same text controller and form, so the text is not passed along but read
 * when it is sent. After a successful answer the page shows a toast and closes itself.
 */
import { useRoute } from '@/platform/NavigatorHost';
import { useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/form_page.module.css';
import { androidDialog } from '@/project/classes/alert_dialog';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { msgToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { useOtherProvider } from '@/project/provider/store';
import { SaveIcon } from '@/project/widgets/icons';

const images = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Passed to the field as its maxLength; onSave does not check the length again.
 */
export const feedbackMaxLength = 255;
export const feedbackCloseDelayMs = 2000;

export function FeedbackPage() {
  const context = useAppContext();
  const { route, close } = useRoute();
  const otherProvider = useOtherProvider();
  const form = useFormState();
  const message = useTextController();

  // One guard for the confirmation and one for the sending: the dialog's Confirm runs the
  // sending while the question is still open.
  const asking = useOneAtATime();
  const sending = useOneAtATime();

  const onSave = sending(async (done) => {
    showLoading(context);
    // Sent as typed: the blank check only decides whether there is anything to send.
    const answer = await otherProvider.addFeedback(message.text);
    // Looked up after the await, because the page may have been closed while the request was out.
    // Past this line the answer's code is 0 and the page is still in the navigator, so the toast,
    // done and the closing timer belong to a successful send.
    if (!context.navigator.contains(route.id) || answer.code !== 0) return;
    hideLoading(context);
    msgToast(getTranslated(context, 'success'));
    done();
    // The user can go back during the two seconds of the toast. The second lookup keeps the timer
    // from calling close for a route that has already gone.
    setTimeout(() => {
      if (context.navigator.contains(route.id)) close();
    }, feedbackCloseDelayMs);
  });

  const _submitFeedback = asking(async () => {
    // The check comes before the question, so the user is not asked to confirm a form that cannot
    // be sent.
    if (!form.validate()) return;
    form.save();
    // onSave is handed over, not called: the request goes out only if the dialog runs it. Awaiting
    // the dialog makes this task last until its promise settles.
    await androidDialog(context, 'ConfirmSubmit', onSave);
  });

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'Feedback')} />
      <main className={styles.body} data-testid="FeedbackPage">
        <div className={styles.band}>
          <img className={styles.bandImage} src={`${images}bg_trans_bottom.svg`} alt="" />
          <h2 className={styles.bandTitle}>{getTranslated(context, 'FeedbackTitle')}</h2>
          <p className={styles.bandText}>{getTranslated(context, 'FeedbackDesc')}</p>
        </div>
        <Form form={form}>
          <div className={styles.card}>
            <TextFieldItem
              label="FeedbackContent"
              controller={message}
              maxLines={5}
              maxLength={feedbackMaxLength}
              blanksAreEmpty
              testId="feedback-content"
            />
          </div>
        </Form>
      </main>
      <div className={styles.bottom}>
        <MyTextButton
          label="Save"
          icon={<SaveIcon width="1em" height="1em" />}
          onPressed={_submitFeedback}
          style={{ width: '100%' }}
        />
      </div>
    </>
  );
}
