import { useRoute } from '@/platform/NavigatorHost';
import { useTextController } from '@/platform/text_controller';
import { type AppContext, useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/change_password.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { errorToast, msgToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { replaceAllWithPage } from '@/project/classes/route_mgt';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { usePrdInstProvider } from '@/project/provider/store';
import { SaveIcon } from '@/project/widgets/icons';

export type ChangePasswordOrigin = 'login' | 'other' | 'profile';

export const minPasswordLength = 6;

/** What is wrong with a new password and its confirmation, or null when they may be sent. */
export function passwordProblem(
  newPassword: string,
  confirmation: string,
): 'tooShort' | 'notSame' | null {
  if (newPassword.length < minPasswordLength) return 'tooShort';
  if (newPassword !== confirmation) return 'notSame';
  return null;
}

// The main screen alone: nothing of the sign-in is left under it to go back to.
async function openHome(context: AppContext): Promise<void> {
  await replaceAllWithPage(context, 'Home');
}

export function ChangePassword({ origin }: { readonly origin: ChangePasswordOrigin }) {
  const context = useAppContext();
  const { route, close } = useRoute();
  const prdInstProvider = usePrdInstProvider();
  const form = useFormState();
  const current = useTextController();
  const fresh = useTextController();
  const confirmation = useTextController();
  const oneAtATime = useOneAtATime();

  const leave = () => {
    if (origin === 'profile') close();
    else void openHome(context);
  };

  const _submit = oneAtATime(async () => {
    if (!form.validate()) return;
    form.save();
    const problem = passwordProblem(fresh.text, confirmation.text);
    if (problem === 'tooShort') {
      errorToast(
        getTranslated(context, 'PasswordTooShort') ??
          'The new password needs at least 6 characters',
      );
      return;
    }
    if (problem === 'notSame') {
      errorToast(getTranslated(context, 'PasswordNotSame') ?? 'PasswordNotSame');
      return;
    }
    showLoading(context);
    const answer = await prdInstProvider.changePassword(current.text, fresh.text);
    // The page may have been closed while the request ran.
    if (!context.navigator.contains(route.id) || answer.code !== 0) return;
    hideLoading(context);
    msgToast(getTranslated(context, 'success') ?? 'success');
    // Still one submission while the page waits to leave.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (context.navigator.contains(route.id)) leave();
  });

  return (
    <>
      <BasicAppBar
        title={getTranslated(context, 'ChangePassword') ?? 'ChangePassword'}
        onBack={leave}
      />
      <div className={styles.body}>
        <div className={styles.band}>
          <h2 className={styles.bandTitle}>
            {getTranslated(context, 'ChangePasswordTitle') ?? 'ChangePasswordTitle'}
          </h2>
          <p className={styles.bandText}>
            {getTranslated(context, 'ChangePasswordDesc') ?? 'ChangePasswordDesc'}
          </p>
        </div>
        <Form form={form}>
          <div className={styles.card}>
            <TextFieldItem
              label="LoginPasscode"
              controller={current}
              isPassword
              testId="current-password"
            />
            <TextFieldItem
              label="NewPassword"
              controller={fresh}
              isPassword
              testId="new-password"
            />
            <TextFieldItem
              label="ConfirmPassword"
              controller={confirmation}
              isPassword
              testId="confirm-password"
            />
          </div>
        </Form>
      </div>
      <div className={styles.bottom}>
        <MyTextButton
          label="Save"
          icon={<SaveIcon width="1em" height="1em" />}
          onPressed={_submit}
          style={{ width: '100%' }}
        />
      </div>
    </>
  );
}
