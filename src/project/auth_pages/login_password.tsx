/*
 * Signs in with an account and a password. The button and the submit action of the password field
 * share one guarded handler, which validates, sends the login under a loading indicator and gives
 * the answer's data to completeSignIn, where the login is stored and the next screen chosen.
 */
import { useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/auth_pages/login_password.module.css';
import { completeSignIn } from '@/project/auth_pages/sign_in';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { Form, useFormState } from '@/project/classes/form';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { usePrdInstProvider } from '@/project/provider/store';
import { LoginFrame, mainButtonStyle } from '@/project/widgets/login_frame';

export function LoginPassword() {
  const context = useAppContext();
  const prdInstProvider = usePrdInstProvider();
  const form = useFormState();
  const account = useTextController();
  const password = useTextController();
  const oneAtATime = useOneAtATime();

  // Signed in, the screen stays until the main screen has replaced it: a second Enter meanwhile
  // sends nothing.
  const _login = oneAtATime(async (done) => {
    if (!form.validate()) return;
    form.save();
    showLoading(context);
    const answer = await prdInstProvider.login(account.text, password.text);
    // For a code other than 0 the HTTP service hides the indicator; for code 0 completeSignIn
    // hides it on each of its paths. Returning without done lets the next press through.
    if (answer.code !== 0) return;
    // True means the main screen is replacing this one, and done then keeps the guard shut. With
    // updatePwd 0 the result is false: the password change is pushed on top, the user can come
    // back here, and the button has to work again. Missing data or an empty msisdn also gives
    // false, after an error toast.
    if (await completeSignIn(context, answer.data)) done();
  });

  return (
    <Form form={form}>
      <LoginFrame
        appBar={<BasicAppBar title={getTranslated(context, 'LoginPassword')} transparent />}
        headline={getTranslated(context, 'LoginPasswordTip')}
        middle={
          <div className={styles.fields}>
            <TextFieldItem
              label="UserAccount"
              controller={account}
              keyboardType="number"
              testId="account"
            />
            <TextFieldItem
              label="Password"
              controller={password}
              isPassword
              testId="password"
              onSubmit={_login}
            />
          </div>
        }
        footer={
          <>
            <MyTextButton label="LogIn" onPressed={_login} style={mainButtonStyle} />
            <div className={styles.gap} />
          </>
        }
      />
    </Form>
  );
}
