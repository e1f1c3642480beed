/*
 * Takes the current password, a new one and its confirmation, and sends the first two to the
 * provider once the form is valid. The screen owns the three texts through controllers, and both
 * the field validators and the toasts take their verdict from passwordProblem, so they agree.
 * After a success the page stays two seconds and then leaves: back to the profile, or to the main
 * screen for another origin. The page may be closed during either wait, so its route is looked up
 * again after each.
 */
import { useCallback } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { useTextController } from '@/platform/text_controller';
import { type AppContext, useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/change_password.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { errorToast, msgToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { type ChangePasswordOrigin, replaceAllWithPage } from '@/project/classes/route_mgt';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { isBlank } from '@/project/classes/text_limit';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { usePrdInstProvider } from '@/project/provider/store';
import { SaveIcon } from '@/project/widgets/icons';

/**
 * Compared with `length`, which counts UTF-16 units, so a character outside the basic plane counts
 * as two.
 */
export const minPasswordLength = 6;

/** What is wrong with a new password and its confirmation, or null when they may be sent. */
export function passwordProblem(
  newPassword: string,
  confirmation: string,
): 'tooShort' | 'blank' | 'notSame' | null {
  // The order decides which problem is named: `abc12` confirmed as `x` is tooShort, and the
  // mismatch shows only once length and content pass. Six spaces are long enough and so reach the
  // blank test.
  if (newPassword.length < minPasswordLength) return 'tooShort';
  if (isBlank(newPassword)) return 'blank';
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

  // Serves both the app bar's back and the end of a successful save, so going back from an origin
  // other than the profile also leads to the main screen.
  const leave = () => {
    if (origin === 'profile') close();
    else void openHome(context);
  };

  const tooShort = getTranslated(context, 'PasswordTooShort');
  const blank = getTranslated(context, 'PasswordBlank');
  const notSame = getTranslated(context, 'PasswordNotSame');
  // The text is compared with itself, so notSame cannot come up here; a mismatch belongs to the
  // confirmation field.
  const checkFresh = useCallback(
    (text: string) => {
      const problem = passwordProblem(text, text);
      return problem === 'tooShort' ? tooShort : problem === 'blank' ? blank : null;
    },
    [tooShort, blank],
  );
  // Reads the new password when it runs, so it depends on the controller and not on its text. With
  // `abc12` as the new password the verdict is tooShort, and this field stays silent.
  const checkConfirmation = useCallback(
    (text: string) => (passwordProblem(fresh.text, text) === 'notSame' ? notSame : null),
    [fresh, notSame],
  );

  const _submit = oneAtATime(async () => {
    if (!form.validate()) {
      // Said at the field and, as ever, in a toast.
      const filled = fresh.text !== '' && confirmation.text !== '';
      // With either field empty there is no toast, only what the form shows. The problem is also
      // null when both texts pass and another field made the form invalid.
      const problem = filled ? passwordProblem(fresh.text, confirmation.text) : null;
      if (problem === 'tooShort') errorToast(tooShort);
      else if (problem === 'blank') errorToast(blank);
      else if (problem === 'notSame') errorToast(notSame);
      return;
    }
    form.save();
    showLoading(context);
    const answer = await prdInstProvider.changePassword(current.text, fresh.text);
    // The page may have been closed while the request ran.
    if (!context.navigator.contains(route.id) || answer.code !== 0) return;
    hideLoading(context);
    msgToast(getTranslated(context, 'success'));
    // Still one submission while the page waits to leave.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // The user may have gone back during the two seconds, and leave must not run a second time
    // then.
    if (context.navigator.contains(route.id)) leave();
  });

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'ChangePassword')} onBack={leave} />
      <main className={styles.body}>
        <div className={styles.band}>
          <h2 className={styles.bandTitle}>{getTranslated(context, 'ChangePasswordTitle')}</h2>
          <p className={styles.bandText}>{getTranslated(context, 'ChangePasswordDesc')}</p>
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
              validator={checkFresh}
              testId="new-password"
            />
            <TextFieldItem
              label="ConfirmPassword"
              controller={confirmation}
              isPassword
              validator={checkConfirmation}
              testId="confirm-password"
            />
          </div>
        </Form>
      </main>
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
