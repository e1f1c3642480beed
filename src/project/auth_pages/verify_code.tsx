/*
 * Takes the code sent to a phone and signs in with it. One hidden input holds the text, and the
 * visible boxes are drawn from it. Each change runs through a single listener, which looks for a
 * copied code on the clipboard and submits a complete entry; the button is a second way to submit.
 * Both ask the same CodeSubmission before sending, and a successful answer goes on to
 * completeSignIn. Resending has a guard of its own and restarts the countdown.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { clipboard } from '@/platform/clipboard';
import { useControllerText, useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import {
  CodeSubmission,
  qualifiesAsCode,
  useResendCountdown,
} from '@/project/auth_pages/code_entry';
import { completeSignIn } from '@/project/auth_pages/sign_in';
import styles from '@/project/auth_pages/verify_code.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { okToast } from '@/project/classes/custom_toast';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { usePrdInstProvider } from '@/project/provider/store';
import { InputFocusWidget } from '@/project/widgets/input_focus_widget';
import { LoginFrame, mainButtonStyle } from '@/project/widgets/login_frame';

export function VerifyCode({
  codeLength,
  phone,
}: {
  readonly codeLength: number;
  readonly phone: string;
}) {
  const context = useAppContext();
  const prdInstProvider = usePrdInstProvider();
  const input = useTextController();
  // This value is for drawing. The handlers read input.text, which does not depend on the render
  // they were made in.
  const text = useControllerText(input);
  const field = useRef<HTMLInputElement>(null);
  // Created for the first render and kept for the life of the screen, so the listener and the
  // button share what it remembers of earlier submissions.
  const [submission] = useState(() => new CodeSubmission());
  const countdown = useResendCountdown();
  const oneAtATime = useOneAtATime();

  const _login = useCallback(
    async (code: string) => {
      showLoading(context);
      const answer = await prdInstProvider.verifyLogin(phone, code);
      if (answer.code !== 0) {
        // The boxes are emptied for another try. The indicator is left to the HTTP service, which
        // hides it on a refusal.
        input.clear();
        return;
      }
      await completeSignIn(context, answer.data);
    },
    [context, prdInstProvider, phone, input],
  );

  // Every change, typed or set here: pick up a copied code, then submit once per complete entry.
  useEffect(
    () =>
      input.subscribe(() => {
        // The read finishes later, so the submission check below runs first on the text as it
        // stands. With four boxes and '4321' copied, typing '9' is judged and not sent; then the
        // copied code is set, which is a change again, and that run submits '4321'.
        void clipboard.readText().then((copied) => {
          // Text already in the field is skipped. Setting it would be one more change and one more
          // clipboard read, possibly before the clipboard has been emptied.
          if (!qualifiesAsCode(copied, codeLength) || copied === input.text) return;
          input.text = copied;
          // Without this the same code could be picked up and sent again once a refusal has
          // emptied the boxes.
          void clipboard.writeText('');
          field.current?.setSelectionRange(copied.length, copied.length);
        });
        if (submission.changed(input.text, codeLength)) void _login(input.text);
      }),
    [input, codeLength, _login, submission],
  );

  useEffect(() => field.current?.focus(), []);

  // Unlike the listener, the button can send an incomplete entry, such as '12' for four boxes; a
  // second press with the same text sends nothing.
  const _verify = () => {
    const next = submission.pressed(input.text);
    if (next === 'focus') field.current?.focus();
    else if (next === 'send') void _login(input.text);
  };

  const _sendCode = oneAtATime(async () => {
    showLoading(context);
    const answer = await prdInstProvider.sendCode(phone, 1);
    // A refused resend leaves before the restart, so the button for another try stays in place of
    // a countdown.
    if (answer.code !== 0) return;
    hideLoading(context);
    okToast(getTranslated(context, 'SendSuccess'));
    // A new run of the countdown starts with each successful resend.
    countdown.restart();
  });

  // There are codeLength entries whatever has been typed: '12' with length 4 gives '1', '2', '',
  // ''. The caret is drawn in the box whose index equals the text length, here 2; a full entry has
  // no such box and shows no caret.
  const boxes = Array.from({ length: codeLength }, (_, i) => text[i] ?? '');
  const digitsId = useId();
  return (
    <LoginFrame
      appBar={<BasicAppBar title={getTranslated(context, 'LoginCode')} transparent />}
      headline={getTranslated(context, 'VerifyTip')}
      headlineGap={20}
      afterHeadline={
        <p className={styles.sent}>
          {getTranslated(context, 'SendTip')} <bdi>{phone}</bdi>
        </p>
      }
      middle={
        <>
          <div className={styles.codeRow} dir="ltr">
            {boxes.map((character, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
                key={i}
                className={styles.box}
                aria-hidden="true"
                style={{ width: `calc((var(--frame-w) - 160 * var(--w)) / ${codeLength})` }}
                data-testid="code-box"
              >
                {i === text.length ? (
                  <span className={styles.caret}>
                    <InputFocusWidget />
                  </span>
                ) : (
                  character
                )}
              </span>
            ))}
            <input
              ref={field}
              className={styles.hidden}
              value={text}
              maxLength={codeLength}
              autoComplete="one-time-code"
              inputMode="numeric"
              aria-describedby={digitsId}
              aria-label={getTranslated(context, 'VerifyTip')}
              data-testid="code-input"
              onChange={(event) => {
                // The browser applies maxLength to the user's editing, not to a value set by
                // script; the cut keeps the text within the boxes in both cases.
                input.text = event.target.value.slice(0, codeLength);
              }}
              onContextMenu={(event) => event.preventDefault()}
            />
            {/* The boxes are drawn for the eye; a screen reader hears the code digit by digit. */}
            <span id={digitsId} className={styles.digits}>
              {[...text].join(' ')}
            </span>
          </div>
          <p className={styles.resend}>
            {getTranslated(context, 'SendFailTip')}
            {countdown.remaining >= 1 ? (
              <span data-testid="countdown">
                {getTranslated(context, 'WaitFor')} {countdown.remaining}
              </span>
            ) : (
              <button type="button" className={styles.again} onClick={_sendCode}>
                {getTranslated(context, 'SendAgainTip')}
              </button>
            )}
          </p>
        </>
      }
      footer={<MyTextButton label="VerifyLogin" onPressed={_verify} style={mainButtonStyle} />}
    />
  );
}
