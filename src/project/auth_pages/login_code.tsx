/*
 * Asks for a phone number, has a code sent to it and opens the page where that code is typed.
 * Continue validates the form, sends the request under a loading indicator and, on code 0, passes
 * the number and the code length on to VerifyCode. The guard around it drops further taps while a
 * request is under way.
 */
import { useCallback, useState } from 'react';
import { useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/auth_pages/login_code.module.css';
import { codeLengthFrom, digitsPattern } from '@/project/auth_pages/sign_in';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { errorToast, okToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { pushPage } from '@/project/classes/route_mgt';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import { usePrdInstProvider } from '@/project/provider/store';
import { LoginFrame, mainButtonStyle } from '@/project/widgets/login_frame';

export function LoginCode() {
  const context = useAppContext();
  const prdInstProvider = usePrdInstProvider();
  const form = useFormState();
  const phone = useTextController();
  const oneAtATime = useOneAtATime();
  // Read once, at the first render, so the length stays the same while the screen lives. A setting
  // of '6' gives 6; an empty one gives 4.
  const [codeLength] = useState(() => codeLengthFrom(saved.config('codeLength')));

  const phoneError = getTranslated(context, 'PhoneNumberErr');
  // Only the beginning of the text is tested: '0712' and '07x' pass, '' and 'x07' give the error.
  // Memoised, so the validator changes only with the translated message.
  const checkPhone = useCallback(
    (text: string) => (digitsPattern.test(text) ? null : phoneError),
    [phoneError],
  );

  const _continue = oneAtATime(async () => {
    if (!form.validate()) {
      // Said at the field and, as ever, in a toast.
      if (phone.text !== '' && checkPhone(phone.text)) errorToast(phoneError);
      return;
    }
    form.save();
    // Kept before the await, so the next page gets the number the code was sent to, even if the
    // field changes meanwhile.
    const number = phone.text;
    showLoading(context);
    const answer = await prdInstProvider.sendCode(number, 0);
    // The indicator is not hidden here because the HTTP service does that on a refusal.
    if (answer.code !== 0) return;
    hideLoading(context);
    okToast(getTranslated(context, 'SendSuccess'));
    // Not awaited, so the guard opens without waiting for the pushed page to close.
    void pushPage(context, 'VerifyCode', { codeLength, phone: number });
  });

  return (
    <Form form={form}>
      <LoginFrame
        appBar={<BasicAppBar title={getTranslated(context, 'LoginCode')} transparent />}
        headline={getTranslated(context, 'LoginCodeTip')}
        headlineGap={20}
        middle={
          <>
            <TextFieldItem
              label="PhoneNumber"
              controller={phone}
              keyboardType="number"
              validator={checkPhone}
              testId="phone"
            />
            <p className={styles.why}>We need your phone number for verification purposes</p>
          </>
        }
        footer={<MyTextButton label="Continue" onPressed={_continue} style={mainButtonStyle} />}
      />
    </Form>
  );
}
